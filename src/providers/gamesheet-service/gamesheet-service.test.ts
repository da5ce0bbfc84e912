/*
 * Small hand-built games are run through the game sheet service and the goal service on a real
 * database, and the stored rows or query results are compared with exact values. `sheetFixture`
 * gives each test its own two-user database with Ann signed in, and the goal and penalty builders
 * supply drafts to save. The goalie tests depend on order: a shot or goal against is credited by
 * who is in net when it is saved, so moving a `putGoalieInNet` call changes the expected rows.
 * Bob's rows are there to show that results stay within one user.
 */
import { idOf } from '../../hockey/ids';
import { describe, expect, it } from 'vitest';
import type { GameRecord } from '../game-service/game-service';
import { GameeventServiceProvider, type GoalSave } from '../gameevent-service/gameevent-service';
import { ANN, BOB, type TwoUserFixture, createTwoUserFixture } from '../../testing/two-user-fixture';
import { UserServiceProvider } from '../user-service/user-service';
import { GamesheetServiceProvider, type PenaltyDraft } from './gamesheet-service';
import { GameplayerServiceProvider } from '../gameplayer-service/gameplayer-service';

/**
 * Ann's game with the selected team (Hawks) picked, and a line-up of #7, #10 Park (a goalie) and a
 * second goalie #1 Ames; Bob's game has the same line-up of his own.
 */
async function sheetFixture() {
  const fx = await createTwoUserFixture();
  const lineUp = async (token: string, world: TwoUserFixture['ann']) => {
    const player = await fx.add('Players', { UserGUID: token, FirstName: 'Al', LastName: 'Ames', UniformNumber: 1, Position: 'Goalie' });
    const ames = await fx.add('TeamRoster', { UserGUID: token, TeamID: world.team, PlayerID: player });
    // `roster[1]` is left out of the line-up on purpose of no goalie check; it is used later as a
    // player who has penalty minutes all the same.
    for (const roster of [world.roster[0], world.roster[2], ames]) {
      await fx.add('ActiveGamePlayers', { UserGUID: token, GameID: world.game, TeamRosterID: roster });
    }
    return ames;
  };
  const annAmes = await lineUp(ANN, fx.ann);
  await lineUp(BOB, fx.bob);
  // The team has to be selected before the sheet is used, since which shots and goals count as
  // against depends on it.
  fx.bed.get(UserServiceProvider).selectTeam(fx.ann.team, 'Hawks');
  const row = await fx.row('Games', 'GameID', fx.ann.game);
  const game = { ...(row as unknown as GameRecord), otherteamname: 'Wolves', otherteamorgid: fx.ann.org };
  return { fx, game, ames: annAmes, park: fx.ann.roster[2], sheet: fx.bed.get(GamesheetServiceProvider) };
}

/**
 * The opponent is the away side in Ann's game, hence '2'. The plus/minus value is that of the
 * selected team, so it is -1 here and `forGoal` has to turn all three side fields together.
 */
const againstGoal = (fx: TwoUserFixture): GoalSave => ({
  teamType: '2',
  scoredTeamId: fx.ann.opponent,
  pmValue: -1,
  period: 1,
  gameTime: '05-00',
  goalType: 'ESG',
  onIce: [],
  scorers: [],
  primaryAssists: [],
  secondaryAssists: [],
});
const forGoal = (fx: TwoUserFixture): GoalSave => ({ ...againstGoal(fx), teamType: '1', scoredTeamId: fx.ann.team, pmValue: 1 });

/**
 * Rows without a goal event record a goalie going in net and are left out. The query does not
 * filter by user but returns the UserGUID, so the tests also check who owns a credit. Ordering by
 * row id gives the order in which the credits were written.
 */
const credits = (fx: TwoUserFixture) =>
  fx.bed.sql('SELECT GameEventID, TeamRosterID, UserGUID FROM GameGoalies WHERE GameEventID IS NOT NULL ORDER BY GameGoalieID');

describe('GamesheetServiceProvider on the real engine', () => {
  it('credits a shot against to the goalie in net: the first goalie by number, then the one put in net; a shot for has none', async () => {
    const { fx, game, ames, park, sheet } = await sheetFixture();
    // Nobody has been put in net yet, so Ames (#1) comes before Park (#10) by number, although his
    // roster entry was added last.
    expect((await sheet.goalieInNet(game.GameID)).rows).toEqual([{ TeamRosterID: ames }]);
    await sheet.addShot(game.GameID, fx.ann.opponent, 1);
    await sheet.addShot(game.GameID, fx.ann.team, 1);
    await sheet.putGoalieInNet(game.GameID, park);
    await sheet.addShot(game.GameID, fx.ann.opponent, 2);
    expect((await sheet.goalieInNet(game.GameID)).rows).toEqual([{ TeamRosterID: park }]);
    // The first shot still names Ames after Park has gone in: the goalie is stored with the shot
    // and not worked out again on reading. The Hawks' own shot has null.
    expect((await sheet.shotsByGameId(game.GameID)).rows.map((s) => [s.TeamID, s.Period, s.TeamRosterID, s.UserGUID])).toEqual(
      [
        [fx.ann.opponent, 1, ames],
        [fx.ann.team, 1, null],
        [fx.ann.opponent, 2, park],
      ].map((row) => [...row, ANN]),
    );
  });

  it('a line-up without a goalie records shots and goals against with none', async () => {
    const { fx, game, sheet, ames, park } = await sheetFixture();
    for (const goalie of [ames, park]) await fx.bed.get(GameplayerServiceProvider).del(game.GameID, goalie);
    // There is still one row, holding null, so a caller can read `rows[0]` without checking for an
    // empty result.
    expect((await sheet.goalieInNet(game.GameID)).rows).toEqual([{ TeamRosterID: null }]);
    await sheet.addShot(game.GameID, fx.ann.opponent, 1);
    await fx.bed.get(GameeventServiceProvider).saveNewGoal(game, againstGoal(fx));
    expect((await sheet.shotsByGameId(game.GameID)).rows[0].TeamRosterID).toBeNull();
    // A shot is stored with an empty goalie, but for a goal no credit row is written at all.
    expect(await credits(fx)).toEqual([]);
  });

  it("keeps each goal against credited rightly through the goal's save, edit and delete transactions", async () => {
    const { fx, game, ames, park, sheet } = await sheetFixture();
    const events = fx.bed.get(GameeventServiceProvider);
    const first = await events.saveNewGoal(game, againstGoal(fx));
    const ours = await events.saveNewGoal(game, forGoal(fx));
    // The change falls between the two goals against, so the first belongs to Ames and the second
    // to Park. The Hawks' goal saved before it has no credit yet.
    await sheet.putGoalieInNet(game.GameID, park);
    const second = await events.saveNewGoal(game, againstGoal(fx));
    expect(await credits(fx)).toEqual([
      { GameEventID: first.gameEventId, TeamRosterID: ames, UserGUID: ANN },
      { GameEventID: second.gameEventId, TeamRosterID: park, UserGUID: ANN },
    ]);
    // against stays against: the goalie who had it keeps it, after the change too
    await events.saveEditedGoal(game, first.gameEventId, { ...againstGoal(fx), period: 2 }, -1);
    // against to for: the credit goes; for to against: the goalie now in net gets it
    await events.saveEditedGoal(game, second.gameEventId, forGoal(fx), -1);
    // The last argument is the value the goal had before, 1 for a goal by the Hawks. Its new
    // credit goes to Park, in net now, although Ames was in net when the goal was first saved.
    await events.saveEditedGoal(game, ours.gameEventId, againstGoal(fx), 1);
    expect(await credits(fx)).toEqual([
      { GameEventID: first.gameEventId, TeamRosterID: ames, UserGUID: ANN },
      { GameEventID: ours.gameEventId, TeamRosterID: park, UserGUID: ANN },
    ]);
    await events.deleteGoal(game, { GameEventID: first.gameEventId, TeamID: fx.ann.opponent });
    expect(await credits(fx)).toEqual([{ GameEventID: ours.gameEventId, TeamRosterID: park, UserGUID: ANN }]);
  });

  it('a goal whose credit cannot be written leaves nothing of the goal', async () => {
    const { fx, game } = await sheetFixture();
    // Makes the credit's insert fail from inside SQLite, so the goal's transaction is broken off
    // by a real database error. A temporary trigger belongs to this connection and does not
    // outlast it.
    await fx.bed.sql("CREATE TEMP TRIGGER no_credit BEFORE INSERT ON GameGoalies BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END");
    await expect(fx.bed.get(GameeventServiceProvider).saveNewGoal(game, againstGoal(fx))).rejects.toThrow(/disk I\/O/);
    // The one event and the 1-0 score are the fixture's own from before the save. A second event,
    // or an away score of 1, would mean that part of the failed goal had stayed.
    expect(await fx.bed.sql('SELECT COUNT(*) AS n FROM GameEvents WHERE GameID = ?', [game.GameID])).toEqual([{ n: 1 }]);
    expect(await fx.row('Games', 'GameID', game.GameID)).toMatchObject({ HomeTeamScore: 1, AwayTeamScore: 0 });
  });

  // A 2-minute penalty on the selected team with nobody chosen; `rows` is spread last, so a test
  // names just the fields it cares about.
  const penalty = (fx: TwoUserFixture, rows: Partial<PenaltyDraft>): PenaltyDraft => ({
    teamId: fx.ann.team,
    period: 1,
    gameTime: '00-00',
    teamRosterId: null,
    playerNumber: '',
    infraction: 'Tripping',
    minutes: 2,
    ...rows,
  });

  it('lists penalties as goals are ordered, with the team name and the number of a selected-team player or as typed', async () => {
    const { fx, game, sheet } = await sheetFixture();
    const [r7] = fx.ann.roster;
    // Saved out of order, with period 2 before period 1, so that the list's order cannot come from
    // the order of saving.
    await sheet.addPenalty(game.GameID, penalty(fx, { period: 2, gameTime: '03-45', teamRosterId: r7 }));
    await sheet.addPenalty(game.GameID, penalty(fx, { period: 2, gameTime: '12-10', teamId: fx.ann.opponent, playerNumber: '22' }));
    const { insertId } = await sheet.addPenalty(game.GameID, penalty(fx, { period: 1, gameTime: '09-00', minutes: 10 }));
    const listed = async () =>
      (await sheet.penaltiesByGameId(game.GameID)).rows.map((p) => [
        p.Period,
        p.GameTime,
        p.TeamName,
        p.UniformNumber,
        p.PlayerNumber,
        p.Minutes,
      ]);
    // Periods go up, but within a period the higher clock comes first: 12-10 is listed before
    // 03-45. The uniform number is filled in for the Hawks' #7, while the opponent's '22' stays in
    // the typed field.
    expect(await listed()).toEqual([
      [1, '09-00', 'Hawks', null, '', 10],
      [2, '12-10', 'Wolves', null, '22', 2],
      [2, '03-45', 'Hawks', 7, '', 2],
    ]);
    // Moving this penalty from period 1 to period 3 takes it from the top of the list to the end.
    await sheet.updatePenalty(idOf(insertId as number), penalty(fx, { period: 3, gameTime: '01-00', infraction: 'Holding', minutes: 5 }));
    expect((await fx.row('GamePenalties', 'GamePenaltyID', insertId as number))?.['DateUpdated']).toMatch(/^\d{4}-/);
    // Reads the list again after the update, so the first row is now the opponent's penalty at
    // 12-10 and that is the one deleted.
    await sheet.deletePenalty((await sheet.penaltiesByGameId(game.GameID)).rows[0].GamePenaltyID);
    expect(await listed()).toEqual([
      [2, '03-45', 'Hawks', 7, '', 2],
      [3, '01-00', 'Hawks', null, '', 5],
    ]);
  });

  it("never shows or changes another user's sheet rows", async () => {
    const { fx, game, sheet } = await sheetFixture();
    // Bob's rows carry the ids of Ann's game and team, so the owner is the one thing that keeps
    // them out of her results.
    const bobShot = await fx.add('GameShots', { UserGUID: BOB, GameID: game.GameID, TeamID: fx.ann.team, Period: 1 });
    const bobPenalty = await fx.add('GamePenalties', { UserGUID: BOB, GameID: game.GameID, TeamID: fx.ann.team, Period: 1, Minutes: 2 });
    await fx.add('GameGoalies', { UserGUID: BOB, GameID: game.GameID, TeamRosterID: fx.bob.roster[2] });
    expect((await sheet.shotsByGameId(game.GameID)).rows).toEqual([]);
    expect((await sheet.penaltiesByGameId(game.GameID)).rows).toEqual([]);
    expect((await sheet.goaliesByGameId(game.GameID)).rows).toEqual([]);
    // Bob's goalie row names his game's goalie: Ann's goalie in net is still her own
    expect((await sheet.goalieInNet(game.GameID)).rows[0].TeamRosterID).not.toBe(fx.bob.roster[2]);
    // These calls resolve without an error even though they match no row of Ann's. The test
    // therefore reads Bob's rows directly afterwards: the shot still exists, and the penalty is
    // present with 2 minutes, not 10.
    await sheet.deleteShot(bobShot);
    await sheet.updatePenalty(bobPenalty, penalty(fx, { minutes: 10 }));
    await sheet.deletePenalty(bobPenalty);
    expect(await fx.row('GameShots', 'GameShotID', bobShot)).toBeDefined();
    expect(await fx.row('GamePenalties', 'GamePenaltyID', bobPenalty)).toMatchObject({ Minutes: 2 });
  });

  it('adds up penalty minutes and goalie figures over the listed games, for the listed roster rows only', async () => {
    const { fx, game, ames, park, sheet } = await sheetFixture();
    const [r7, r2] = fx.ann.roster;
    // A second game, with the home and away teams swapped and no line-up, so the totals have more
    // than one game to add up.
    const other = await fx.add('Games', {
      UserGUID: ANN,
      HomeTeamID: fx.ann.opponent,
      AwayTeamID: fx.ann.team,
      DivisionID: fx.ann.division,
    });
    await sheet.addPenalty(game.GameID, penalty(fx, { teamRosterId: r7, minutes: 2 }));
    await sheet.addPenalty(other, penalty(fx, { teamRosterId: r7, minutes: 10 }));
    await sheet.addPenalty(game.GameID, penalty(fx, { teamRosterId: r2, minutes: 5 }));
    await sheet.addShot(game.GameID, fx.ann.opponent, 1);
    await sheet.addShot(game.GameID, fx.ann.opponent, 1);
    await fx.bed.get(GameeventServiceProvider).saveNewGoal(game, againstGoal(fx));
    await sheet.putGoalieInNet(other, park);
    // Credited to Ames in the same game but owned by Bob. If it were counted, Ames would have 3
    // saves below instead of 2.
    await fx.add('GameShots', { UserGUID: BOB, GameID: game.GameID, TeamID: fx.ann.opponent, Period: 1, TeamRosterID: ames });
    const minutes = await sheet.penaltyMinutesByGameIdsStr([r7, r2], [game.GameID, other]);
    // #7 has 2 minutes in one game and 10 in the other, together 12; a 10-minute penalty counts in
    // full.
    expect(minutes.rows).toEqual([
      { TeamRosterID: r7, PenaltyMinutes: 12 },
      { TeamRosterID: r2, PenaltyMinutes: 5 },
    ]);
    // With the first game and the second player left out of the lists, just the 10 minutes from
    // the other game remain.
    expect((await sheet.penaltyMinutesByGameIdsStr([r7], [other])).rows).toEqual([{ TeamRosterID: r7, PenaltyMinutes: 10 }]);
    const goalies = await sheet.goalieTotalsByGameIdsStr([r7, park, ames], [game.GameID, other]);
    // Park has a game in net from being put there, with nothing to stop. Ames was not put in by a
    // change, but his two shots and one goal against give him his game. #7 was asked for as well
    // and has no row, having no goalie figures.
    expect(goalies.rows.map((g) => [g.TeamRosterID, g.LastName, g.GamesInNet, g.Saves, g.GoalsAgainst])).toEqual([
      [park, 'Park', 1, 0, 0],
      [ames, 'Ames', 1, 2, 1],
    ]);
  });
});
