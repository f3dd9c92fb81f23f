import { arg, defineRoute } from '@/core/routes/define_route';

/** Opened without arguments it is the optional (not forced) update. */
export const UpdateAppRoute = defineRoute({
  name: 'UpdateAppRoute',
  load: () => import('./update_app_screen').then((m) => m.UpdateAppScreen),
  args: { forceUpdate: arg(false) },
});
