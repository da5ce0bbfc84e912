/*
 * Maps screen and modal names to functions that import their page class, and lists which screens
 * to fetch ahead of a tap. Building the tables imports no page; calling an entry starts the import
 * and resolves to the class picked from that module. SCREENS and MODALS cover their whole name
 * unions, so a name added to ScreenParams or ModalScreens without a loader here fails to compile.
 * ONE_TAP_AWAY is partial, and its entries are screen names that SCREENS can resolve, so a modal
 * cannot be listed there.
 */
import type { Type } from '@angular/core';
import type { ModalName, ScreenName } from './screens';

// The code of every screen, handed to `AppNav` through the app's settings (`SCREEN_MAP`): the
// navigation itself imports no screen.

/**
 * How each screen's code is fetched: its own chunk, loaded the first time it is needed (or
 * preloaded, see `preloadScreens`). The class is `<Name>Page` in `src/pages/<name>/<name>.ts`.
 */
export const SCREENS: { readonly [N in ScreenName]: () => Promise<Type<unknown>> } = {
  // The screens test reads these entries as source text, looking for the single-quoted import path
  // and for "m." before the class name. Renaming the callback parameter or building the path from
  // a variable would fail it, even if the code still ran.
  login: () => import('../pages/login/login').then((m) => m.LoginPage),
  signup: () => import('../pages/signup/signup').then((m) => m.SignupPage),
  tutorial: () => import('../pages/tutorial/tutorial').then((m) => m.TutorialPage),
  // Only the first letter of each hyphen-separated part is capitalised, so quicksetup gives
  // QuicksetupPage while import-roster gives ImportRosterPage.
  quicksetup: () => import('../pages/quicksetup/quicksetup').then((m) => m.QuicksetupPage),
  home: () => import('../pages/home/home').then((m) => m.HomePage),
  roster: () => import('../pages/roster/roster').then((m) => m.RosterPage),
  player: () => import('../pages/player/player').then((m) => m.PlayerPage),
  'import-roster': () => import('../pages/import-roster/import-roster').then((m) => m.ImportRosterPage),
  games: () => import('../pages/games/games').then((m) => m.GamesPage),
  game: () => import('../pages/game/game').then((m) => m.GamePage),
  'game-players': () => import('../pages/game-players/game-players').then((m) => m.GamePlayersPage),
  'game-events': () => import('../pages/game-events/game-events').then((m) => m.GameEventsPage),
  gameview: () => import('../pages/gameview/gameview').then((m) => m.GameviewPage),
  gamestats: () => import('../pages/gamestats/gamestats').then((m) => m.GamestatsPage),
  stats: () => import('../pages/stats/stats').then((m) => m.StatsPage),
  dbexport: () => import('../pages/dbexport/dbexport').then((m) => m.DbexportPage),
  profile: () => import('../pages/profile/profile').then((m) => m.ProfilePage),
  sync: () => import('../pages/sync/sync').then((m) => m.SyncPage),
  // From here on the entries pair a plural screen without parameters with a singular one that
  // takes an add or edit action. Swapping the two loaders would still compile, because either
  // class fits Type<unknown>; the screens test catches it by comparing path and class with the
  // key.
  orgs: () => import('../pages/orgs/orgs').then((m) => m.OrgsPage),
  org: () => import('../pages/org/org').then((m) => m.OrgPage),
  leagues: () => import('../pages/leagues/leagues').then((m) => m.LeaguesPage),
  league: () => import('../pages/league/league').then((m) => m.LeaguePage),
  divisions: () => import('../pages/divisions/divisions').then((m) => m.DivisionsPage),
  division: () => import('../pages/division/division').then((m) => m.DivisionPage),
  seasons: () => import('../pages/seasons/seasons').then((m) => m.SeasonsPage),
  season: () => import('../pages/season/season').then((m) => m.SeasonPage),
  teams: () => import('../pages/teams/teams').then((m) => m.TeamsPage),
  team: () => import('../pages/team/team').then((m) => m.TeamPage),
};

/** How each modal screen's code is fetched, as the pushed screens' is. */
export const MODALS: { readonly [N in ModalName]: () => Promise<Type<unknown>> } = {
  'season-list-modal': () => import('../pages/season-list-modal/season-list-modal').then((m) => m.SeasonListModalPage),
  'team-list-modal': () => import('../pages/team-list-modal/team-list-modal').then((m) => m.TeamListModalPage),
  'teamseasondivision-modal': () =>
    import('../pages/teamseasondivision-modal/teamseasondivision-modal').then((m) => m.TeamseasondivisionModalPage),
  // The screens test searches SCREENS alone, so a modal's path and class name are not compared
  // with its key there.
  quicksetupforgame: () => import('../pages/quicksetupforgame/quicksetupforgame').then((m) => m.QuicksetupforgamePage),
};

/** The screens one tap away from each screen: fetched in the background once it shows. */
export const ONE_TAP_AWAY: { readonly [N in ScreenName]?: readonly ScreenName[] } = {
  login: ['signup', 'home'],
  signup: ['tutorial'],
  tutorial: ['quicksetup', 'home'],
  quicksetup: ['home'],
  home: ['roster', 'games', 'stats', 'quicksetup'],
  roster: ['player', 'import-roster'],
  games: ['game'],
  game: ['game-players', 'game-events', 'gamestats'],
  'game-events': ['gameview'],
  orgs: ['org'],
  leagues: ['league'],
  divisions: ['division'],
  seasons: ['season'],
  teams: ['team'],
};
