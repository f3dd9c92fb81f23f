import type { AnyRoute } from '@/core/routes';
import { Notifier, notifierProvider } from '@/core/state';
import { namedRoute } from './route_names';

// Declared by their feature; the tab router finds their pages by name in the route table.
const UsersRoute = namedRoute('UsersRoute');
const SearchUsersRoute = namedRoute('SearchUsersRoute');
const ProfileTabRoute = namedRoute('ProfileTabRoute');
const MessagesRoute = namedRoute('MessagesRoute');
const EducationRoute = namedRoute('EducationRoute');

/** The shell's tabs in their fixed order; `tabIndex` is the place in that order. */
export const MainShellTab = {
  discover: { name: 'discover', tabIndex: 0, route: UsersRoute },
  profile: { name: 'profile', tabIndex: 1, route: ProfileTabRoute },
  messages: { name: 'messages', tabIndex: 2, route: MessagesRoute },
  search: { name: 'search', tabIndex: 3, route: SearchUsersRoute },
  education: { name: 'education', tabIndex: 4, route: EducationRoute },
} as const satisfies Record<string, { name: string; tabIndex: number; route: AnyRoute }>;

export type MainShellTab = (typeof MainShellTab)[keyof typeof MainShellTab];

export const mainShellTabText = (tab: MainShellTab): string => `MainShellTab.${tab.name}`;

/** The shell's tab routes, education only for those who may see it. */
export function shellTabRoutes(withEducation: boolean): AnyRoute[] {
  const tabs: MainShellTab[] = [
    MainShellTab.discover,
    MainShellTab.profile,
    MainShellTab.messages,
    MainShellTab.search,
  ];
  if (withEducation) tabs.push(MainShellTab.education);
  return tabs.map((t) => t.route);
}

/**
 * One tab request from outside the shell's tab router (a page pushed over the shell, a dialog).
 * The shell takes it when it sees it; a request made while no shell exists waits for the next one.
 */
export class PendingMainShellTabNotifier extends Notifier<MainShellTab | null> {
  build(): MainShellTab | null {
    return null;
  }
  request(tab: MainShellTab): void {
    this.state = tab;
  }
  take(): MainShellTab | null {
    const tab = this.state;
    if (tab) this.state = null;
    return tab;
  }
}

export const pendingMainShellTabProvider = notifierProvider(
  'pendingMainShellTabProvider',
  () => new PendingMainShellTabNotifier(),
  { keepAlive: true },
);
