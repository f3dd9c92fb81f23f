// Every test process routes by the app's table, as the app does after start-up.

import { routeTable } from '@/app/route_table';
import { SplashRoute } from '@/app/splash/routes';
import { installRouteTable } from '@/core/routes/route_registry';

installRouteTable(routeTable, SplashRoute);
