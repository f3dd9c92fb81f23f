import { defineRoute } from '@/core/routes/define_route';
import { UsersRoute } from '@/features/discovery/routes';

export const MainShellRoute = defineRoute({
  name: 'MainShellRoute',
  load: () => {
    // The shell opens on the home tab: its chunk is fetched alongside the shell's, not after the
    // shell has rendered. A failure here is the tab's own to report when it loads.
    UsersRoute.definition.load().catch(() => undefined);
    return import('./main_shell_screen').then((m) => m.MainShellScreen);
  },
  transition: 'default',
  path: '/',
});
