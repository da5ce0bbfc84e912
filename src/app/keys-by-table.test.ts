import { describe, expect, it } from 'vitest';
import { type GameId, type PlayerId, type TeamId, idOf } from '../hockey/ids';
import type { GameServiceProvider } from '../providers/game-service/game-service';
import type { ScreenParams } from './screens';

/** Type-checked, never run: each line under an expect-error would compile only if two kinds of key mixed. */
export function keysThatDoNotMix(games: GameServiceProvider, player: PlayerId, team: TeamId, game: GameId): void {
  // @ts-expect-error a player's key is not a game's
  void games.deleteGame(player);
  // @ts-expect-error the team and the game are given in their order, not swapped
  void games.getGameRecord(game, team);
  // @ts-expect-error a bare number is no game's key until a table vouches for it
  void games.updateGameStatus('Final', 7);
  // @ts-expect-error the screen map's line-up takes a game's key, not a team's
  const lineUp: ScreenParams['game-players'] = { action: 'edit', gameId: team };
  expect(lineUp).toBeDefined();
}

describe('keys by table', () => {
  it('are the values they hold: a branded key compares and binds as its number or text', () => {
    const game = idOf<GameId>(7);
    expect(game).toBe(7);
    expect(String(idOf<GameId>('7'))).toBe(String(game));
  });
});
