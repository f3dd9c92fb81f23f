import { defineRoute } from '@/core/routes/define_route';

export const MainShellRoute = defineRoute({
  name: 'MainShellRoute',
  load: () => import('./main_shell_screen').then((m) => m.MainShellScreen),
  transition: 'default',
  path: '/',
});
