import type { MainShellTab } from '@/core/routes/main_shell_tab';
import { type NavTab, navTabs, navTourAnchor } from '@/core/widgets/glass_bottom_nav';

let nav: ReadonlyMap<NavTab, string> | null = null;

/** The anchors of the bottom bar's items, which the bar puts on each item as `data-tour-anchor`. */
export const FeatureTourAnchors = {
  nav(tab: MainShellTab): string {
    nav ??= new Map(navTabs.map((t) => [t, navTourAnchor(t)]));
    return nav.get(tab.name)!;
  },
} as const;
