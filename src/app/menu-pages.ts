import type { PlainScreen } from './screens';

/** A side-menu row: a screen to set as root, the logout action, or (empty title) a separator. */
export interface MenuEntry {
  readonly title: string;
  readonly screen?: PlainScreen;
}

export const LOGOUT = 'Logout';

/** The side menu, in its three groups. */
export const MENU_PAGES: readonly MenuEntry[] = [
  { title: '' },
  { title: 'Home', screen: 'home' },
  { title: 'Games', screen: 'games' },
  { title: 'Stats', screen: 'stats' },
  { title: LOGOUT },
  { title: '' },
  { title: 'Organization', screen: 'orgs' },
  { title: 'Leagues', screen: 'leagues' },
  { title: 'Divisions', screen: 'divisions' },
  { title: 'Seasons', screen: 'seasons' },
  { title: 'Teams', screen: 'teams' },
  { title: 'Rosters', screen: 'roster' },
  { title: '' },
  { title: 'Profile', screen: 'profile' },
  { title: 'Force Sync', screen: 'sync' },
  { title: 'DB Export', screen: 'dbexport' },
];

/** The screens the side menu leads to. */
export const MENU_SCREENS: readonly PlainScreen[] = MENU_PAGES.flatMap((entry) => (entry.screen ? [entry.screen] : []));
