import type { Type } from '@angular/core';
import { DbexportPage } from '../pages/dbexport/dbexport';
import { DivisionsPage } from '../pages/divisions/divisions';
import { GamesPage } from '../pages/games/games';
import { HomePage } from '../pages/home/home';
import { LeaguesPage } from '../pages/leagues/leagues';
import { OrgsPage } from '../pages/orgs/orgs';
import { ProfilePage } from '../pages/profile/profile';
import { RosterPage } from '../pages/roster/roster';
import { SeasonsPage } from '../pages/seasons/seasons';
import { StatsPage } from '../pages/stats/stats';
import { SyncPage } from '../pages/sync/sync';
import { TeamsPage } from '../pages/teams/teams';

/** A side-menu row: a screen to set as root, the logout action, or (empty title) a separator. */
export interface MenuEntry {
  readonly title: string;
  readonly component?: Type<unknown>;
}

export const LOGOUT = 'Logout';

/** The side menu, in its three groups. */
export const MENU_PAGES: readonly MenuEntry[] = [
  { title: '' },
  { title: 'Home', component: HomePage },
  { title: 'Games', component: GamesPage },
  { title: 'Stats', component: StatsPage },
  { title: LOGOUT },
  { title: '' },
  { title: 'Organization', component: OrgsPage },
  { title: 'Leagues', component: LeaguesPage },
  { title: 'Divisions', component: DivisionsPage },
  { title: 'Seasons', component: SeasonsPage },
  { title: 'Teams', component: TeamsPage },
  { title: 'Rosters', component: RosterPage },
  { title: '' },
  { title: 'Profile', component: ProfilePage },
  { title: 'Force Sync', component: SyncPage },
  { title: 'DB Export', component: DbexportPage },
];
