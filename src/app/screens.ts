import type { DivisionRow } from '../providers/division-service/division-service';
import type { GameRecord } from '../providers/game-service/game-service';
import type { GoalEventRow } from '../providers/gameevent-service/gameevent-service';
import type { LeagueRow } from '../providers/league-service/league-service';
import type { OrgRow } from '../providers/org-service/org-service';
import type { RosterPlayerRow } from '../providers/roster-service/roster-service';
import type { SeasonRow } from '../providers/season-service/season-service';
import type { TeamRow } from '../providers/team-service/team-service';
import type { TeamSeasonDivisionAssignmentRow } from '../providers/teamseasondivision-service/teamseasondivision-service';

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

/** Published once a new season is the selected one; the home screen reloads its record on it. */
export const SEASON_CHOSEN = 'user:lastViewedSeasonID';

/** The season picker's title, which also names its dialog. */
export const SEASON_PICKER_TITLE = 'Select a season';

/** The team picker's title, which also names its dialog. */
export const TEAM_PICKER_TITLE = 'Select a team';

/** What the team picker hands back on "OK": settles true once the login context names the new team. */
export interface TeamChoice {
  readonly teamSet: Promise<boolean>;
}

/** What the assignment modal hands back: "ok" after a saved add, update or delete; empty text when closed. */
export interface AssignmentResult {
  readonly res: '' | 'ok';
}

/** Which of the game editor's two team choices a quick team is for. */
export type TeamType = 'home' | 'away';

/** What the quick team modal hands back: the new team's id under the side it was made for. */
export type QuickTeam = { readonly homeTeamID: number } | { readonly awayTeamID: number };

/**
 * Every modal screen by name: the parameters it takes (`undefined`: none) and what it hands back
 * when it closes. A modal reads its parameters as signal inputs of the same names.
 */
export interface ModalScreens {
  'season-list-modal': { params: undefined; result: undefined };
  'team-list-modal': { params: undefined; result: TeamChoice };
  'teamseasondivision-modal': {
    params: { readonly team: TeamRow; readonly tsd?: TeamSeasonDivisionAssignmentRow };
    result: AssignmentResult;
  };
  quicksetupforgame: { params: { readonly teamType: TeamType }; result: QuickTeam };
}

export type ModalName = keyof ModalScreens;
