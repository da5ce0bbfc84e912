import type { Type } from '@angular/core';
import type { DivisionRow } from '../providers/division-service/division-service';
import type { GameRecord } from '../providers/game-service/game-service';
import type { GoalEventRow } from '../providers/gameevent-service/gameevent-service';
import type { LeagueRow } from '../providers/league-service/league-service';
import type { OrgRow } from '../providers/org-service/org-service';
import type { RosterPlayerRow } from '../providers/roster-service/roster-service';
import type { SeasonRow } from '../providers/season-service/season-service';
import type { TeamRow } from '../providers/team-service/team-service';

/** A screen with two modes: "add" without a record, "edit" with the record under its own name. */
type AddOrEdit<K extends string, R> = { readonly action: 'add' } | ({ readonly action: 'edit' } & { readonly [key in K]: R });

/**
 * Every screen by name, with the parameters it takes (`undefined`: none). A screen reads its
 * parameters as signal inputs of the same names.
 */
export interface ScreenParams {
  login: undefined;
  signup: undefined;
  tutorial: undefined;
  quicksetup: undefined;
  home: undefined;
  roster: undefined;
  player: AddOrEdit<'player', RosterPlayerRow>;
  'import-roster': undefined;
  games: undefined;
  game: AddOrEdit<'game', GameRecord>;
  /** The line-up of one game; the add-mode caller also names both teams, which the screen does not read. */
  'game-players': {
    readonly action: 'add' | 'edit';
    readonly gameId: number;
    readonly homeTeamId?: number | string | null;
    readonly awayTeamId?: number | string | null;
  };
  'game-events': { readonly game: GameRecord };
  /** Live scoring: a new goal with the game alone, or the correction of a logged goal. */
  gameview:
    | { readonly game: GameRecord; readonly action?: undefined }
    | { readonly game: GameRecord; readonly action: 'edit'; readonly event: GoalEventRow };
  gamestats: { readonly game: GameRecord };
  stats: undefined;
  dbexport: undefined;
  profile: undefined;
  sync: undefined;
  orgs: undefined;
  org: AddOrEdit<'org', OrgRow>;
  leagues: undefined;
  league: AddOrEdit<'league', LeagueRow>;
  divisions: undefined;
  division: AddOrEdit<'division', DivisionRow>;
  seasons: undefined;
  season: AddOrEdit<'season', SeasonRow>;
  teams: undefined;
  team: AddOrEdit<'team', TeamRow>;
}

export type ScreenName = keyof ScreenParams;

/** The screens that take no parameters. */
export type PlainScreen = { [N in ScreenName]: ScreenParams[N] extends undefined ? N : never }[ScreenName];

/**
 * How each screen's code is fetched: its own chunk, loaded the first time it is needed (or
 * preloaded, see `preloadScreens`). The class is `<Name>Page` in `src/pages/<name>/<name>.ts`.
 */
export const SCREENS: { readonly [N in ScreenName]: () => Promise<Type<unknown>> } = {
  login: () => import('../pages/login/login').then((m) => m.LoginPage),
  signup: () => import('../pages/signup/signup').then((m) => m.SignupPage),
  tutorial: () => import('../pages/tutorial/tutorial').then((m) => m.TutorialPage),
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
