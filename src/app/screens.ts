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
  /** After a restore, the file it came from, which the login names. */
  login: { readonly restoredFrom?: string } | undefined;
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

/** The screens that can show without parameters. */
export type PlainScreen = { [N in ScreenName]: undefined extends ScreenParams[N] ? N : never }[ScreenName];
