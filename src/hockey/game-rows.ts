import { gameDateText } from './game-date';
import { sameId } from './context-id';
import { PERIODS } from './periods';
import type { GameRow } from '../providers/game-service/game-service';

/** What a games-list row needs of a game. */
export type ListedGame = Pick<
  GameRow,
  'HomeTeamID' | 'HomeTeamScore' | 'AwayTeamScore' | 'GameStatus' | 'LastPeriod' | 'GameDate' | 'RinkID'
>;

/** A row's tint, by the scores alone. */
export type ResultTint = 'win' | 'loss' | 'tie';

/** The selected team's score first, the opponent's second: the home side's when it plays at home. */
export function scoresOf(game: ListedGame, teamId: unknown): { ours: number; theirs: number } {
  const home = sameId(teamId, game.HomeTeamID);
  return {
    ours: home ? game.HomeTeamScore : game.AwayTeamScore,
    theirs: home ? game.AwayTeamScore : game.HomeTeamScore,
  };
}

/** The overtimes: the periods after the three regular ones. */
const OVERTIMES = PERIODS.slice(3);

/** "OT1" to "OT3" for a game whose last goal fell in an overtime (periods 4 to 6), else nothing. */
function overtime(lastPeriod: unknown): string | undefined {
  if (lastPeriod === null || lastPeriod === '') return undefined;
  return OVERTIMES.find((period) => period.PeriodID === Number(lastPeriod))?.Code;
}

/** The third line of a row, seen from the selected team's side. */
export function resultText(game: ListedGame, teamId: unknown): string {
  const { ours, theirs } = scoresOf(game, teamId);
  switch (game.GameStatus) {
    case 'Not Started':
      return 'Game Score: None';
    case 'In Progress':
      return `Game Score: ${ours} - ${theirs} (In Progress)`;
    case 'Final': {
      if (ours === theirs) return `Tie: ${ours}-${theirs}`;
      const ot = overtime(game.LastPeriod);
      if (ours > theirs) return ot ? `${ot} Win: ${ours}-${theirs}` : `Won: ${ours}-${theirs}`;
      return ot ? `${ot} Loss: ${ours}-${theirs}` : `Loss: ${ours}-${theirs}`;
    }
    default:
      return '';
  }
}

/** Win, loss or tie by the scores alone: a game not started (0 to 0) is a tie. */
export function resultTint(game: ListedGame, teamId: unknown): ResultTint {
  const { ours, theirs } = scoresOf(game, teamId);
  return ours > theirs ? 'win' : ours < theirs ? 'loss' : 'tie';
}

/** The first line of a row: the date, then " vs " at home or " at " away, then the opponent. */
export function opponentLine(game: ListedGame & { otherteamname: string | null }, teamId: unknown): string {
  const where = sameId(teamId, game.HomeTeamID) ? ' vs ' : ' at ';
  return `${gameDateText(game.GameDate)}${where}${game.otherteamname ?? ''}`;
}

/** The three lines and the tint of one games-list row. */
export interface GameListRow<G> {
  readonly game: G;
  readonly title: string;
  readonly rink: string;
  readonly result: string;
  readonly tint: ResultTint;
}

/** The rows of the games list, in the order the games came. */
export function gameListRows<G extends ListedGame & { otherteamname: string | null }>(
  games: readonly G[],
  teamId: unknown,
): GameListRow<G>[] {
  return games.map((game) => ({
    game,
    title: opponentLine(game, teamId),
    rink: `Rink: ${game.RinkID ?? ''}`,
    result: resultText(game, teamId),
    tint: resultTint(game, teamId),
  }));
}
