// A game's summary for sending after the game: the same sections as an image and as plain text, built
// from the game, its goals and, where it was kept, its game sheet. Names and texts are taken as they
// stand; nothing here is read as markup.
import { creditLine, goalCredit } from './goal-credit';
import { type ContextId, sameId } from './context-id';
import type { GameRecord } from '../providers/game-service/game-service';
import { savePercentage } from './game-sheet';
import type { Period } from '../providers/period-service/period-service';
import type { NamedStatRow } from '../providers/playerstat-service/playerstat-service';
import type { RosterPlayerRow } from '../providers/roster-service/roster-service';
import { gameDateText } from './game-date';
import { periodName } from './goal-log';
import { matchTitle, scoreTitle } from './goal-entry';
import { textOf } from './optional-text';
import { keptAsText } from './spreadsheet-text';

/** A goal as the summary needs it: the event, the scoring team's name and the goal's entries. */
export interface SummaryGoal {
  readonly TeamID: number | string | null;
  readonly Period: number;
  readonly GameTime: string | null;
  readonly GoalType: string | null;
  readonly ScoredTeamName: string | null;
  readonly playerStats: readonly NamedStatRow[];
}

/** A penalty as the summary lists it; `player` as the sheet names him ("#7 Lee", "#12", or none). */
export interface SummaryPenalty {
  readonly period: number;
  readonly clock: string;
  readonly teamName: string;
  readonly player: string;
  readonly infraction: string;
  readonly minutes: number;
}

/** One of the selected team's goalies who was in net. */
export interface SummaryGoalie {
  /** "#30 Price". */
  readonly name: string;
  readonly shotsAgainst: number;
  readonly saves: number;
  readonly goalsAgainst: number;
}

/** The game sheet's part of the summary: shots, special teams, penalties, goalies. */
export interface SummarySheet {
  /** Shots on goal per period that holds any (goals included), the selected team's first. */
  readonly shots: readonly { readonly period: number; readonly ours: number; readonly theirs: number }[];
  readonly powerPlay: { readonly goals: number; readonly chances: number };
  readonly penaltyKill: { readonly killed: number; readonly times: number };
  /** In game order. */
  readonly penalties: readonly SummaryPenalty[];
  readonly goalies: readonly SummaryGoalie[];
}

/** What the game sheet's arithmetic gives for a game, as far as the summary shows it. */
export interface SheetFigures {
  readonly shotsByPeriod: readonly { readonly period: number; readonly shots: { readonly selected: number; readonly opponent: number } }[];
  readonly powerPlay: { readonly goals: number; readonly chances: number };
  readonly penaltyKill: { readonly killed: number; readonly times: number };
  readonly goalies: readonly {
    readonly teamRosterId: string;
    readonly shotsAgainst: number;
    readonly saves: number;
    readonly goalsAgainst: number;
  }[];
}

/** A stored penalty with its team's name, as the game sheet lists it. */
export interface SheetPenaltyRow {
  readonly TeamID: number | string | null;
  readonly TeamName: string | null;
  readonly Period: number;
  readonly GameTime: string;
  readonly TeamRosterID: number | string | null;
  readonly PlayerNumber: string | null;
  readonly Infraction: string;
  readonly Minutes: number;
}

/** A roster player as the summary names him. */
export type NamedPlayer = Pick<RosterPlayerRow, 'TeamRosterID' | 'UniformNumber' | 'LastName'>;

/** "#7 Lee". */
const playerName = (player: NamedPlayer): string => `#${textOf(player.UniformNumber)} ${textOf(player.LastName)}`.trim();

/**
 * The sheet's part of the summary: the figures as they are, the selected team's penalized players and
 * goalies named from the roster (a player no longer on it by his number alone, or not at all), an
 * opponent's player by the number typed.
 */
export function summarySheet(
  figures: SheetFigures,
  penalties: readonly SheetPenaltyRow[],
  roster: readonly NamedPlayer[],
  selectedTeamId: ContextId,
): SummarySheet {
  const find = (teamRosterId: unknown) => roster.find((player) => sameId(player.TeamRosterID, teamRosterId));
  return {
    shots: figures.shotsByPeriod.map((row) => ({ period: row.period, ours: row.shots.selected, theirs: row.shots.opponent })),
    powerPlay: figures.powerPlay,
    penaltyKill: figures.penaltyKill,
    penalties: penalties.map((penalty) => {
      const ours = sameId(penalty.TeamID, selectedTeamId);
      const player = ours ? find(penalty.TeamRosterID) : undefined;
      const number = textOf(penalty.PlayerNumber);
      return {
        period: penalty.Period,
        clock: penalty.GameTime,
        teamName: textOf(penalty.TeamName),
        player: player ? playerName(player) : !ours && number ? `#${number}` : '',
        infraction: penalty.Infraction,
        minutes: penalty.Minutes,
      };
    }),
    goalies: figures.goalies.map((goalie) => {
      const player = find(goalie.teamRosterId);
      const { shotsAgainst, saves, goalsAgainst } = goalie;
      return { name: player ? playerName(player) : 'A goalie no longer on the roster', shotsAgainst, saves, goalsAgainst };
    }),
  };
}

export interface SummaryInput {
  readonly game: GameRecord;
  readonly selectedTeamId: ContextId;
  readonly ourName: string;
  readonly theirName: string;
  readonly periods: readonly Period[];
  /** In game order (as the event log lists them). */
  readonly goals: readonly SummaryGoal[];
  /** None where the game's sheet was not kept or could not be read. */
  readonly sheet?: SummarySheet;
}

/** Figures per period for both teams: a heading per column ("P1" … "T"), a row per team. */
export interface SummaryTable {
  readonly headings: readonly string[];
  readonly rows: readonly { readonly name: string; readonly values: readonly string[] }[];
}

/** The summary's sections, drawn alike into the image and the text. */
export interface GameSummary {
  /** "Hawks vs Bears" (at home) or "Hawks at Bears": the selected team first. */
  readonly matchup: string;
  /** "Hawks 3 - 2 Bears". */
  readonly score: string;
  /** The matchup in two parts, "Hawks" and "vs Bears", for a picture too narrow for it on one line. */
  readonly sides: readonly [string, string];
  /** "3 - 2": the score alone, the selected team's first, for under the matchup that names both teams. */
  readonly figures: string;
  /** "Final", "Final (OT1)", "In Progress". */
  readonly status: string;
  /** "Feb 5 2018, 9:00 am". */
  readonly date: string;
  /** "Rink: North Rink", or empty. */
  readonly rink: string;
  readonly goalsByPeriod: SummaryTable;
  /** One line a goal, "Period 1 12-10 Hawks ESG #7 Lee (9 Roy, 4 Kim)"; "No goals" for none. */
  readonly goals: readonly string[];
  readonly shots?: SummaryTable;
  /** "Power play 1/4, penalty kill 3/4". */
  readonly specialTeams?: string;
  readonly penalties?: readonly string[];
  readonly goalies?: readonly string[];
  /** The counts by area beside the shot map, one line a team; none where no shot was placed. */
  readonly shotMap?: readonly string[];
}

/** The regular periods always; an overtime only when it holds something. */
function columns(periods: readonly Period[], used: ReadonlySet<number>): Period[] {
  return periods.filter((period) => period.PeriodID <= 3 || used.has(period.PeriodID));
}

function table(periods: readonly Period[], rows: readonly { name: string; counts: ReadonlyMap<number, number> }[]): SummaryTable {
  return {
    headings: [...periods.map((period) => period.Code), 'T'],
    rows: rows.map(({ name, counts }) => {
      const values = periods.map((period) => counts.get(period.PeriodID) ?? 0);
      return { name, values: [...values, values.reduce((sum, n) => sum + n, 0)].map(String) };
    }),
  };
}

/** "#30 Price: 24 saves on 26 shots, 2 goals against, 92.3%"; no percentage without a shot against. */
function goalieLine(goalie: SummaryGoalie): string {
  const count = (n: number, one: string, more: string) => `${n} ${n === 1 ? one : more}`;
  const line =
    `${goalie.name}: ${count(goalie.saves, 'save', 'saves')} on ${count(goalie.shotsAgainst, 'shot', 'shots')}, ` +
    `${count(goalie.goalsAgainst, 'goal', 'goals')} against`;
  const percentage = savePercentage(goalie.saves, goalie.shotsAgainst);
  return percentage ? `${line}, ${percentage}` : line;
}

/** Joins what has a value with one blank. */
const words = (...parts: string[]): string => parts.filter((part) => part !== '').join(' ');

/** The summary of a game from the selected team's side. */
export function gameSummary(input: SummaryInput): GameSummary {
  const { game, selectedTeamId, periods } = input;
  const home = sameId(selectedTeamId, game.HomeTeamID);
  const ours = home ? game.HomeTeamScore : game.AwayTeamScore;
  const theirs = home ? game.AwayTeamScore : game.HomeTeamScore;
  const homeName = home ? input.ourName : input.theirName;
  const awayName = home ? input.theirName : input.ourName;
  const lastPeriod = Number(game.LastPeriod);
  const overtime = game.GameStatus === 'Final' && lastPeriod >= 4 ? periods.find((p) => p.PeriodID === lastPeriod)?.Code : undefined;

  const goalCounts = { ours: new Map<number, number>(), theirs: new Map<number, number>() };
  for (const goal of input.goals) {
    const side = sameId(goal.TeamID, selectedTeamId) ? goalCounts.ours : goalCounts.theirs;
    const period = goal.Period;
    side.set(period, (side.get(period) ?? 0) + 1);
  }
  const goalPeriods = columns(periods, new Set(input.goals.map((goal) => goal.Period)));
  const goals = input.goals.map((goal) => {
    const ourGoal = sameId(goal.TeamID, selectedTeamId);
    return words(
      periodName(periods, goal.Period),
      textOf(goal.GameTime),
      textOf(goal.ScoredTeamName),
      textOf(goal.GoalType),
      ourGoal ? creditLine(goalCredit(goal.playerStats)) : '',
    );
  });

  const summary: GameSummary = {
    matchup: matchTitle(game, selectedTeamId, homeName, awayName),
    score: `${input.ourName} ${ours} - ${theirs} ${input.theirName}`,
    sides: [input.ourName, `${home ? 'vs' : 'at'} ${input.theirName}`],
    figures: scoreTitle(game, selectedTeamId),
    status: overtime ? `${textOf(game.GameStatus)} (${overtime})` : textOf(game.GameStatus),
    date: gameDateText(game.GameDate),
    rink: typeof game.RinkID === 'string' || typeof game.RinkID === 'number' ? `Rink: ${game.RinkID}` : '',
    goalsByPeriod: table(goalPeriods, [
      { name: input.ourName, counts: goalCounts.ours },
      { name: input.theirName, counts: goalCounts.theirs },
    ]),
    goals: goals.length ? goals : ['No goals'],
  };
  const sheet = input.sheet;
  if (!sheet) return summary;

  const shotPeriods = columns(periods, new Set(sheet.shots.map((shot) => shot.period)));
  return {
    ...summary,
    shots: table(shotPeriods, [
      { name: input.ourName, counts: new Map(sheet.shots.map((shot) => [shot.period, shot.ours])) },
      { name: input.theirName, counts: new Map(sheet.shots.map((shot) => [shot.period, shot.theirs])) },
    ]),
    specialTeams:
      `Power play ${sheet.powerPlay.goals}/${sheet.powerPlay.chances}, ` +
      `penalty kill ${sheet.penaltyKill.killed}/${sheet.penaltyKill.times}`,
    penalties: sheet.penalties.length
      ? sheet.penalties.map((penalty) =>
          words(
            periodName(periods, penalty.period),
            penalty.clock,
            penalty.teamName,
            penalty.player,
            penalty.infraction,
            `${penalty.minutes} min`,
          ),
        )
      : ['No penalties'],
    goalies: sheet.goalies.length ? sheet.goalies.map(goalieLine) : ['No goalie in net'],
  };
}

/** A table as text lines: its headings, then one line a team ("Hawks: 1 / 1 / 0 / 2"). */
function tableLines(title: string, rows: SummaryTable): string[] {
  return [`${title} (${rows.headings.join(' / ')})`, ...rows.rows.map((row) => `${row.name}: ${row.values.join(' / ')}`)];
}

/**
 * The summary as plain text for a chat message: the sections one after another, a blank line between.
 * A line that begins with a name a spreadsheet would run as a formula is kept as text, as in the CSV.
 */
export function summaryText(summary: GameSummary): string {
  const sections: string[][] = [
    [summary.matchup, `${summary.score}, ${summary.status}`, ...[summary.date, summary.rink].filter(Boolean)],
    tableLines('Goals by period', summary.goalsByPeriod),
    ['Goals', ...summary.goals],
  ];
  if (summary.shots) sections.push(tableLines('Shots on goal', summary.shots));
  if (summary.specialTeams) sections.push([summary.specialTeams]);
  if (summary.penalties) sections.push(['Penalties', ...summary.penalties]);
  if (summary.goalies) sections.push(['Goalies', ...summary.goalies]);
  if (summary.shotMap) sections.push(['Shot map', ...summary.shotMap]);
  return `${sections.map((lines) => lines.map(keptAsText).join('\n')).join('\n\n')}\n`;
}
