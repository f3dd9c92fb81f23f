// Every test process routes by the app's table, as the app does after start-up.
import { installRouteTable } from '@/core/routes/route_registry';
import { routeTable } from '@/core/routes/route_table';
import { SplashRoute } from '@/core/splash/routes';

installRouteTable(routeTable, SplashRoute);
