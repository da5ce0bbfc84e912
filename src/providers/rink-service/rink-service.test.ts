/*
 * Runs placed shots, placed goals and faceoffs through the rink, gamesheet and gameevent services
 * against a test database that holds the rows of two users, Ann and Bob. Each test builds its own
 * data with `rinkFixture`, acts as Ann, and then checks both what the rink service answers and
 * what the tables hold. Bob's rows are put in directly, often under Ann's own game and team, so
 * that only the user comparison in the queries can keep them out.
 */
import { type GameShotId, idOf } from '../../hockey/ids';
import { describe, expect, it } from 'vitest';
import type { GameRecord } from '../game-service/game-service';
import { GameeventServiceProvider, type GoalSave } from '../gameevent-service/gameevent-service';
import { GamesheetServiceProvider } from '../gamesheet-service/gamesheet-service';
import { ANN, BOB, createTwoUserFixture } from '../../testing/two-user-fixture';
import { UserServiceProvider } from '../user-service/user-service';
import { RinkServiceProvider } from './rink-service';

/**
 * Selects Ann's team before anything is saved, and hands out the services from one test bed, so a
 * shot added through `sheet` is the one `rink` places.
 */
async function rinkFixture() {
  const fx = await createTwoUserFixture();
  fx.bed.get(UserServiceProvider).selectTeam(fx.ann.team, 'Hawks');
  const row = await fx.row('Games', 'GameID', fx.ann.game);
  // The opponent's name and organisation are laid over the stored Games row, which the fixture
  // returns without the `GameRecord` type, hence the cast.
  const game = { ...(row as unknown as GameRecord), otherteamname: 'Wolves', otherteamorgid: fx.ann.org };
  // A goal of Ann's team in period 2 with nobody on the ice and no scorers. Called without a spot
  // it carries `spot: undefined`, which a correction takes as leaving the stored place alone.
  const goal = (spot?: { x: number; y: number }): GoalSave => ({
    teamType: '1',
    scoredTeamId: fx.ann.team,
    pmValue: 1,
    period: 2,
    gameTime: '05-00',
    goalType: 'ESG',
    onIce: [],
    scorers: [],
    primaryAssists: [],
    secondaryAssists: [],
    spot,
  });
  return {
    fx,
    game,
    goal,
    rink: fx.bed.get(RinkServiceProvider),
    sheet: fx.bed.get(GamesheetServiceProvider),
    events: fx.bed.get(GameeventServiceProvider),
  };
}

/**
 * Reads the whole table with no user filter, unlike the service, so Bob's rows and any place left
 * behind show up too.
 */
const locations = (fx: Awaited<ReturnType<typeof rinkFixture>>['fx']) =>
  fx.bed.sql('SELECT UserGUID, GameID, GameShotID, GameEventID, LocationX, LocationY FROM GameShotLocations ORDER BY GameShotLocationID');

describe('RinkServiceProvider on the real engine', () => {
  it('places a shot once, a second tap moving it; its undo takes shot and place together', async () => {
    const { fx, game, rink, sheet } = await rinkFixture();
    // `insertId` is optional in the result type, so it is cast before it becomes a shot id.
    const shot = idOf<GameShotId>((await sheet.addShot(game.GameID, fx.ann.opponent, 3)).insertId as number);
    expect(await rink.placeShot(shot, { x: 170, y: 40 })).toBe(true);
    // Placing again deletes the old row and inserts a new one in the same transaction, so a single
    // row with the second point remains.
    expect(await rink.placeShot(shot, { x: 180.5, y: 44.2 })).toBe(true);
    expect(await locations(fx)).toEqual([
      { UserGUID: ANN, GameID: fx.ann.game, GameShotID: shot, GameEventID: null, LocationX: 180.5, LocationY: 44.2 },
    ]);
    // The places table has no team or period; the opponent and period 3 come from the joined
    // GameShots row.
    expect((await rink.shotMapByGameId(game.GameID)).rows).toEqual([
      { Kind: 'shot', TeamID: fx.ann.opponent, Period: 3, LocationX: 180.5, LocationY: 44.2 },
    ]);
    // Only the gamesheet service is called here, so the undo itself has to remove the place.
    await sheet.deleteShot(shot);
    expect(await locations(fx)).toEqual([]);
    // the tap comes after the undo: nothing is placed
    expect(await rink.placeShot(shot, { x: 170, y: 40 })).toBe(false);
    expect(await locations(fx)).toEqual([]);
  });

  it("never places or takes back another user's shot", async () => {
    const { fx, rink, sheet } = await rinkFixture();
    const bobShot = await fx.add('GameShots', { UserGUID: BOB, GameID: fx.bob.game, TeamID: fx.bob.team, Period: 1 });
    await fx.add('GameShotLocations', { UserGUID: BOB, GameID: fx.bob.game, GameShotID: bobShot, LocationX: 150, LocationY: 10 });
    // The insert selects from GameShots by shot id and Ann's token; Bob's shot gives no row, so
    // `changes` is 0 and the answer is false.
    expect(await rink.placeShot(bobShot, { x: 170, y: 40 })).toBe(false);
    await sheet.deleteShot(bobShot);
    expect(await locations(fx)).toEqual([
      { UserGUID: BOB, GameID: fx.bob.game, GameShotID: bobShot, GameEventID: null, LocationX: 150, LocationY: 10 },
    ]);
    // Bob's game id is asked for with Ann's token, so his stored place does not appear.
    expect((await rink.shotMapByGameId(fx.bob.game)).rows).toEqual([]);
  });

  it("stores a goal's place in its save, replaces it in a correction that taps anew, keeps it in one that does not, and deletes it with the goal", async () => {
    const { fx, game, goal, rink, events } = await rinkFixture();
    const { gameEventId } = await events.saveNewGoal(game, goal({ x: 185, y: 42 }));
    expect((await rink.goalLocation(gameEventId)).rows).toEqual([{ LocationX: 185, LocationY: 42 }]);
    // This correction changes the period to 3 but brings no spot, so the place must come through
    // unchanged.
    await events.saveEditedGoal(game, gameEventId, { ...goal(), period: 3 }, 1);
    expect((await rink.goalLocation(gameEventId)).rows).toEqual([{ LocationX: 185, LocationY: 42 }]);
    await events.saveEditedGoal(game, gameEventId, goal({ x: 160, y: 30 }), 1);
    expect((await rink.goalLocation(gameEventId)).rows).toEqual([{ LocationX: 160, LocationY: 30 }]);
    // Period 2, not 3: the last correction saved the default period of `goal` again, and the map
    // reads the goal's current row.
    expect((await rink.shotMapByGameId(game.GameID)).rows).toEqual([
      { Kind: 'goal', TeamID: fx.ann.team, Period: 2, LocationX: 160, LocationY: 30 },
    ]);
    await events.deleteGoal(game, { GameEventID: gameEventId, TeamID: fx.ann.team });
    expect(await locations(fx)).toEqual([]);
  });

  it('a goal saved without a place stores none, and a failed save leaves no place behind', async () => {
    const { fx, game, goal, events } = await rinkFixture();
    await events.saveNewGoal(game, goal());
    expect(await locations(fx)).toEqual([]);
    // The trigger makes every later insert into PlayerStats fail; the goal above was saved before
    // it existed.
    await fx.bed.sql("CREATE TRIGGER refuse BEFORE INSERT ON PlayerStats BEGIN SELECT RAISE(ABORT, 'disk full'); END");
    // The player on the ice makes the save write to PlayerStats, where the trigger refuses it. The
    // spot is given, so a place kept despite the failure would show in the next check.
    await expect(events.saveNewGoal(game, { ...goal({ x: 1, y: 1 }), onIce: [fx.ann.roster[0]] })).rejects.toThrow();
    expect(await locations(fx)).toEqual([]);
  });

  it("maps the team's shots and goals over the games, its own only, the opponent's and Bob's left out", async () => {
    const { fx, game, goal, rink, sheet, events } = await rinkFixture();
    const ours = (await sheet.addShot(game.GameID, fx.ann.team, 1)).insertId as number;
    const theirs = (await sheet.addShot(game.GameID, fx.ann.opponent, 1)).insertId as number;
    await rink.placeShot(ours, { x: 150, y: 20 });
    await rink.placeShot(theirs, { x: 180, y: 40 });
    await events.saveNewGoal(game, goal({ x: 186, y: 43 }));
    // Bob's shot carries Ann's game and Ann's team, so neither of those conditions leaves it out,
    // only the user comparison.
    const bobShot = await fx.add('GameShots', { UserGUID: BOB, GameID: fx.ann.game, TeamID: fx.ann.team, Period: 1 });
    await fx.add('GameShotLocations', { UserGUID: BOB, GameID: fx.ann.game, GameShotID: bobShot, LocationX: 1, LocationY: 1 });
    const map = (await rink.teamShotMapByGameIdsStr(fx.ann.team, [fx.ann.game])).rows;
    expect(map.map((row) => [row.Kind, row.LocationX, row.LocationY])).toEqual([
      ['shot', 150, 20],
      ['goal', 186, 43],
    ]);
    // a long list of games is bound as one text and chooses the same rows
    const many = [fx.ann.game, ...Array.from({ length: 150 }, (_, i) => 10_000 + i)];
    // The team id goes in as text and must still match the numeric column. The 150 added ids,
    // 10000 to 10149, bring no rows of their own.
    expect((await rink.teamShotMapByGameIdsStr(String(fx.ann.team), many)).rows).toEqual(map);
  });

  it("records and takes back faceoffs, and adds up each centre's over the games, Bob's apart", async () => {
    const { fx, game, rink } = await rinkFixture();
    const [smith, jones] = fx.ann.roster;
    const taken = [
      { period: 1, teamRosterId: smith, zone: 'offensive', won: true },
      { period: 1, teamRosterId: smith, zone: 'neutral', won: false },
      { period: 2, teamRosterId: jones, zone: 'defensive', won: true },
      { period: 2, teamRosterId: null, zone: 'neutral', won: true },
    ] as const;
    const ids: number[] = [];
    // Awaited one at a time, so the ids follow the order of `taken` and `ids[2]` is the faceoff of
    // `jones`.
    for (const faceoff of taken) ids.push((await rink.addFaceoff(game.GameID, faceoff)).insertId as number);
    // Same game and same centre as Ann's rows; if it were counted, `smith` would have 2 won
    // instead of 1.
    await fx.add('GameFaceoffs', { UserGUID: BOB, GameID: fx.ann.game, Period: 1, TeamRosterID: smith, Zone: 'neutral', Won: 1 });
    await rink.deleteFaceoff(ids[2]);
    const listed = (await rink.faceoffsByGameId(game.GameID)).rows;
    // The faceoff without a centre stays in the list with a null name, because the roster and
    // player tables are left-joined.
    expect(listed.map((f) => [f.Period, f.TeamRosterID, f.Zone, f.Won, f.LastName])).toEqual([
      [1, smith, 'offensive', 1, 'Smith'],
      [1, smith, 'neutral', 0, 'Smith'],
      [2, null, 'neutral', 1, null],
    ]);
    // With his one faceoff deleted, `jones` gets no row at all rather than one of zeros. The
    // faceoff without a centre counts for nobody, and `smith` has one won and one lost.
    const totals = (await rink.faceoffTotalsByGameIdsStr([smith, jones], [fx.ann.game])).rows;
    expect(totals.map((row) => [row.TeamRosterID, row.LastName, row.Won, row.Lost])).toEqual([[smith, 'Smith', 1, 1]]);
  });
});
