/*
 * Exercises the game provider against a test database with two users, Ann and Bob, and reads the
 * stored rows back to judge each call. Calls run as Ann unless a test logs in as Bob, and Bob's
 * rows often share her ids, so a query that forgets the owner gives a wrong count or an extra row.
 * Two builders prepare larger scenes: `recordExample` plays a season for the win, loss and tie
 * counts, and `gamesList` schedules games that the list must order, name or leave out. Triggers
 * that raise an error stand for a failing write, to show what a refused change leaves behind.
 */
import { describe, expect, it } from 'vitest';
import { insertedId } from '../../testing/provider-test-bed';
import { DivisionServiceProvider } from '../division-service/division-service';
import { BOUND_LIST_MAX, MAX_BOUND_PARAMS } from '../id-list';
import { ANN, BOB, type TwoUserFixture, createTwoUserFixture } from '../../testing/two-user-fixture';
import { type GameRecord, type GameStatus, GameServiceProvider } from './game-service';

/**
 * Keeps the order of the rows, so comparing its result with `toEqual` also checks the sorting.
 */
const gameIds = (rows: readonly { readonly GameID?: unknown }[]) => rows.map((row) => row.GameID);

/** A list far longer than one statement may bind, holding the wanted ids among filler. */
const longList = (ids: number[]) => [...Array.from({ length: MAX_BOUND_PARAMS + 10 }, (_, i) => 1_000_000 + i), ...ids];

/**
 * The record example, in a season of its own, all in Ann's league: a game not started (0 to 0), one
 * running at 1 to 1, one marked final and then running again at 4 to 0, and four finished ones: won
 * 3 to 2 in overtime (away), won 5 to 0, lost 1 to 2 and tied 2 to 2. Bob holds a finished game with
 * Ann's ids in his world.
 */
async function recordExample(fx: TwoUserFixture) {
  const games = fx.bed.get(GameServiceProvider);
  // The fixture's own game belongs to another season, so it cannot slip into the counts.
  const season = await fx.add('Seasons', { UserGUID: ANN, SeasonName: 'Record' });
  const { team, opponent, division } = fx.ann;
  let day = 0;
  // Scores are reached one goal at a time because `addGame` takes none. The statuses are applied
  // in the order given, the last one being what stays.
  const played = async (home: number, away: number, homeScore: number, awayScore: number, ...statuses: GameStatus[]) => {
    // The date pattern has room for one digit, so this helper can play at most nine games; the
    // example plays seven.
    day += 1;
    const id = insertedId(await games.addGame(season, division, 'Arena', home, away, `2019-01-0${day}T10:00:00.000Z`));
    for (let i = 0; i < homeScore; i++) await games.updateHomeTeamScore(id, 1);
    for (let i = 0; i < awayScore; i++) await games.updateAwayTeamScore(id, 1);
    for (const status of statuses) await games.updateGameStatus(status, id);
    return id;
  };
  // The first three games must not count: by score alone they would add two ties (0 to 0 and 1 to
  // 1) and a win (4 to 0). The third shows that the status of the moment decides, not that the
  // game was once final.
  await played(team, opponent, 0, 0);
  await played(team, opponent, 1, 1, 'In Progress');
  await played(team, opponent, 4, 0, 'Final', 'In Progress');
  // The arguments are home and away, so Ann's team wins this one 3 to 2 as the visitor. The last
  // period of 4 set below plays no part in the win count.
  const overtime = await played(opponent, team, 2, 3, 'Final');
  await games.updateLastPeriod(4, overtime);
  await played(team, opponent, 5, 0, 'Final');
  await played(team, opponent, 1, 2, 'Final');
  await played(opponent, team, 2, 2, 'Final');
  // Added directly because `addGame` would store the current user's token, which is Ann's. The
  // away score is left to the table's default of 0, which makes this a 5 to 0 win for whoever
  // counts it as Bob.
  await fx.add('Games', {
    UserGUID: BOB,
    SeasonID: season,
    DivisionID: division,
    HomeTeamID: team,
    AwayTeamID: opponent,
    HomeTeamScore: 5,
    GameStatus: 'Final',
  });
  return { games, season };
}

/**
 * Gives wins, losses and ties in that order. Each count comes back as one row under its own column
 * name, and the three reads do not depend on each other, so they may run together.
 */
const record = async (games: GameServiceProvider, team: number | string, season: number | string, league: number | string) => {
  const [w, l, t] = await Promise.all([
    games.gameStatsW(team, season, league),
    games.gameStatsL(team, season, league),
    games.gameStatsT(team, season, league),
  ]);
  return [w.rows[0]['WCount'], l.rows[0]['LCount'], t.rows[0]['TCount']];
};

describe('GameServiceProvider', () => {
  // `addGame` binds the rink as typed, yet a whole number is read back as a number. Code that
  // reads `RinkID` has to cope with both, even for text such as "7".
  it.each([
    ['a rink typed as a word', 'Rink #2 "North"', 'Rink #2 "North"'],
    ['a rink typed as a whole number', '7', 7],
  ] as const)('addGame starts at 0 to 0, "Not Started", no last period; %s', async (_, typed, stored) => {
    const fx = await createTwoUserFixture();
    const id = insertedId(
      await fx.bed
        .get(GameServiceProvider)
        .addGame(String(fx.ann.season), fx.ann.division, typed, fx.ann.team, fx.ann.opponent, '2019-02-03T09:00:00.000Z'),
    );
    // The insert names neither scores, status nor last period, so these starting values come from
    // the table. The season went in as text and is expected back as a number.
    expect(await fx.row('Games', 'GameID', id)).toMatchObject({
      UserGUID: ANN,
      SeasonID: fx.ann.season,
      RinkID: stored,
      HomeTeamScore: 0,
      AwayTeamScore: 0,
      GameStatus: 'Not Started',
      LastPeriod: null,
      GameDate: '2019-02-03T09:00:00.000Z',
    });
  });

  it.each([
    ['team and ids as numbers', (id: number) => id],
    ['team and ids as decimal text', (id: number) => String(id)],
  ])('counts only finished games, an overtime win as a win: W 2, L 1, T 1 (%s)', async (_, asId) => {
    const fx = await createTwoUserFixture();
    const { games, season } = await recordExample(fx);
    // Wins are 3 to 2 and 5 to 0, the loss is 1 to 2, the tie 2 to 2. Seen from the opponent the
    // wins and losses trade places and the tie stays.
    expect(await record(games, asId(fx.ann.team), asId(season), asId(fx.ann.league))).toEqual([2, 1, 1]);
    // the opponent's side of the same games
    expect(await record(games, fx.ann.opponent, season, fx.ann.league)).toEqual([1, 2, 1]);
    // Bob's game in that season and division is his alone
    fx.bed.loginAs(BOB);
    // The same provider instance now answers for Bob because it asks for the token at each call
    // instead of keeping it. The division is Ann's, but the count does not compare a division's
    // owner, so his game counts.
    expect(await record(games, fx.ann.team, season, fx.ann.league)).toEqual([1, 0, 0]);
  });

  it('counts a game for the league its division belongs to when the count runs', async () => {
    const fx = await createTwoUserFixture();
    const { games, season } = await recordExample(fx);
    const other = await fx.add('Leagues', { UserGUID: ANN, Name: 'Other' });
    // Moves just the division; the games keep their `DivisionID`. The counts look up the league
    // through `Division` on each run, so the whole record of 2, 1, 1 moves to the other league.
    await fx.bed.get(DivisionServiceProvider).updateDivision('Div A', 'A', other, fx.ann.division);
    expect(await record(games, fx.ann.team, season, fx.ann.league)).toEqual([0, 0, 0]);
    expect(await record(games, fx.ann.team, season, other)).toEqual([2, 1, 1]);
  });

  it('getLeaguesByTeamSeason lists each league with a game once; same-named leagues twice; none without a game', async () => {
    const fx = await createTwoUserFixture();
    const games = fx.bed.get(GameServiceProvider);
    const { team, opponent, season } = fx.ann;
    // Shares its name with Ann's fixture league. `DISTINCT` works on name and id together, so the
    // two stay separate rows, while several games in one league fold into one.
    const twin = await fx.add('Leagues', { UserGUID: ANN, Name: 'Metro' });
    const twinDivision = await fx.add('Division', { UserGUID: ANN, Name: 'Div T', LeagueID: twin });
    const idle = await fx.add('Leagues', { UserGUID: ANN, Name: 'Idle' });
    await fx.add('Division', { UserGUID: ANN, Name: 'Div I', LeagueID: idle });
    await games.addGame(season, fx.ann.division, 'R', opponent, team, '2019-01-01T00:00:00Z');
    await games.addGame(season, twinDivision, 'R', team, opponent, '2019-01-02T00:00:00Z');
    // No `Seasons` row is added for this id. The query compares the game's `SeasonID` directly, so
    // it finds the game all the same, and the first season's list does not gain from it.
    await games.addGame(season + 100, fx.ann.division, 'R', team, opponent, '2019-01-03T00:00:00Z');
    const rows = (await games.getLeaguesByTeamSeason(String(team), season)).rows;
    expect(rows).toEqual([
      { Name: 'Metro', LeagueID: fx.ann.league },
      { Name: 'Metro', LeagueID: twin },
    ]);
    expect((await games.getLeaguesByTeamSeason(team, season + 100)).rows).toEqual([{ Name: 'Metro', LeagueID: fx.ann.league }]);
    expect((await games.getLeaguesByTeamSeason(fx.bob.team, fx.bob.season)).rows).toEqual([]);
  });

  describe('the games list query', () => {
    async function gamesList() {
      const fx = await createTwoUserFixture();
      const games = fx.bed.get(GameServiceProvider);
      const { team, opponent, season, division } = fx.ann;
      // A team owned by Bob serves as the opponent: the join on `Teams` does not compare the
      // owner, so its name and organization still appear in Ann's list.
      const rival = await fx.add('Teams', { UserGUID: BOB, Name: "Rival's", OrganizationID: 42 });
      const gone = await fx.add('Teams', { UserGUID: ANN, Name: 'Gone' });
      const latest = insertedId(await games.addGame(season, division, 'R', rival, team, '2018-12-24T18:30:00.000Z'));
      const toGone = insertedId(await games.addGame(season, division, 'R', team, gone, '2018-12-01T00:00:00.000Z'));
      const neither = insertedId(await games.addGame(season, division, 'R', opponent, rival, '2018-11-01T00:00:00.000Z'));
      const earlier = insertedId(await games.addGame(season, division, 'R', team, opponent, '2018-09-01T00:00:00Z'));
      // The team goes after its game was scheduled. The list uses an inner join, so a game whose
      // opponent has no row drops out instead of showing an empty name.
      await fx.bed.sql('DELETE FROM Teams WHERE TeamID = ?', [gone]);
      // The ids are not in date order and include games that must be left out: the one against the
      // deleted team, the one Ann's team does not play in, and Bob's.
      const all = [fx.ann.game, latest, toGone, neither, earlier, fx.bob.game];
      return { fx, games, rival, latest, earlier, all };
    }

    it.each([
      ['a short list of numbers', (ids: number[]) => ids],
      ['a short list of decimal texts', (ids: number[]) => ids.map(String)],
      ['a list too long for one statement', longList],
      [
        'a long list of decimal texts',
        (ids: number[]) => [...Array.from({ length: BOUND_LIST_MAX }, (_, i) => 1_000_000 + i), ...ids].map(String),
      ],
    ])('latest first, opponents named, others left out, given %s', async (_, list) => {
      const { fx, games, latest, earlier, all } = await gamesList();
      const rows = (await games.getAllAssignedGamesByTeamIdAndGameIdsStr(fx.ann.team, list(all))).rows;
      // Dates are compared as text, which sorts correctly because each starts with year, month and
      // day. The fixture game falls between September 1 and December 24.
      expect(gameIds(rows)).toEqual([latest, fx.ann.game, earlier]);
      expect(rows.map((r) => [r['otherteamname'], r['otherteamorgid']])).toEqual([
        ["Rival's", 42],
        ['Wolves', fx.ann.org],
        ['Wolves', fx.ann.org],
      ]);
      // `g.*` comes first in the select and the two opponent columns last; callers see the keys in
      // that order.
      expect(Object.keys(rows[0]).slice(0, 3)).toEqual(['GameID', 'UserGUID', 'SeasonID']);
      expect(Object.keys(rows[0]).slice(-2)).toEqual(['otherteamname', 'otherteamorgid']);
    });

    it('finds the team given as its decimal text, on either side, each game once even against itself', async () => {
      const { fx, games, latest, earlier, all } = await gamesList();
      // With the same team on both sides, the `CASE` picks the away id, which is the team itself.
      // The join then finds one team row, so the game appears once, under the team's own name.
      const self = insertedId(await games.addGame(fx.ann.season, fx.ann.division, 'R', fx.ann.team, fx.ann.team, '2018-10-15T00:00:00Z'));
      const rows = (await games.getAllAssignedGamesByTeamIdAndGameIdsStr(String(fx.ann.team), [...all, self])).rows;
      expect(gameIds(rows)).toEqual([latest, self, fx.ann.game, earlier]);
      expect(rows[1]['otherteamname']).toBe('Hawks');
    });

    it('gathers in one go what the three steps find: all divisions, one league, a league without games or divisions', async () => {
      const { fx, games } = await gamesList();
      const divisions = fx.bed.get(DivisionServiceProvider);
      const second = await fx.add('Leagues', { UserGUID: ANN, Name: 'Second' });
      const secondDivision = await fx.add('Division', { UserGUID: ANN, Name: 'Div S', LeagueID: second });
      const inSecond = insertedId(
        await games.addGame(fx.ann.season, secondDivision, 'R', fx.ann.opponent, fx.ann.team, '2018-08-01T00:00:00Z'),
      );
      const empty = await fx.add('Leagues', { UserGUID: ANN, Name: 'No games' });
      await fx.add('Division', { UserGUID: ANN, Name: 'Div E', LeagueID: empty });
      const bare = await fx.add('Leagues', { UserGUID: ANN, Name: 'No divisions' });
      // Does with separate calls what `gamesListRecords` chains, as the yardstick for it. The
      // length checks are needed because the id-list queries expect a non-empty list; the chain
      // ends by itself at that point.
      const threeSteps = async (league: number | string) => {
        const ids = (await divisions.divisionIDsByLeagueID(league)).rows.map((d) => d.DivisionID);
        const gameIdList = ids.length ? (await games.gameIdsByDivisionIdsStr(ids)).rows.map((g) => g.GameID) : [];
        return gameIdList.length ? (await games.getAllAssignedGamesByTeamIdAndGameIdsStr(fx.ann.team, gameIdList)).rows : [];
      };
      // 0 stands for all of the user's divisions, as number and as text. `empty` has a division
      // without games, so the chain ends after its second statement; `bare` has no division, so it
      // ends after the first.
      for (const league of [0, '0', fx.ann.league, second, empty, bare]) {
        const { rows } = await games.gamesListRecords(fx.ann.team, league);
        expect(rows).toEqual(await threeSteps(league));
        // the games of the league that the statistics and the trends take are the same two steps
        const ids = (await divisions.divisionIDsByLeagueID(league)).rows.map((d) => d.DivisionID);
        const twoSteps = ids.length ? (await games.gameIdsByDivisionIdsStr(ids)).rows : [];
        expect((await games.leagueGameIds(league)).rows).toEqual(twoSteps);
      }
      expect(gameIds((await games.gamesListRecords(fx.ann.team, second)).rows)).toEqual([inSecond]);
      // Four remain of all leagues: the fixture game, `latest`, `earlier` and `inSecond`. The
      // games against the deleted team and without Ann's team are dropped by the last step.
      expect((await games.gamesListRecords(fx.ann.team, 0)).rows).toHaveLength(4);
    });

    it('leaves out games whose id is not in the list', async () => {
      const { fx, games, latest } = await gamesList();
      expect(gameIds((await games.getAllAssignedGamesByTeamIdAndGameIdsStr(fx.ann.team, [latest])).rows)).toEqual([latest]);
    });
  });

  it.each([
    ['a short list', (ids: number[]) => ids],
    ['decimal texts', (ids: number[]) => ids.map(String)],
    ['a list too long for one statement', longList],
  ])("gameIdsByDivisionIdsStr finds the current user's games in the divisions, given %s", async (_, list) => {
    const fx = await createTwoUserFixture();
    const games = fx.bed.get(GameServiceProvider);
    const second = await fx.add('Division', { UserGUID: ANN, Name: 'Div 2', LeagueID: fx.ann.league });
    const inSecond = insertedId(await games.addGame(fx.ann.season, second, 'R', fx.ann.team, fx.ann.opponent, '2019-01-01T00:00:00Z'));
    // This game is Ann's too, but its division is not in the list below, so it must not be found.
    // The list also holds Bob's division, which must add none of his games.
    await games.addGame(fx.ann.season, second + 50, 'R', fx.ann.team, fx.ann.opponent, '2019-01-01T00:00:00Z');
    const rows = (await games.gameIdsByDivisionIdsStr(list([fx.ann.division, second, fx.bob.division]))).rows;
    expect(rows).toEqual([{ GameID: fx.ann.game }, { GameID: inSecond }]);
  });

  it('moves a score only by the step, inside the statement, below zero too', async () => {
    const fx = await createTwoUserFixture();
    const games = fx.bed.get(GameServiceProvider);
    const { game } = fx.ann; // 1 to 0
    // The three steps are issued without waiting for one another. From 1 to 0 the home side goes 1
    // + 1 + 1 = 3 and the away side 0 - 1 = -1; had each call read the score first, two home steps
    // could both start from 1 and store 2.
    await Promise.all([
      games.updateAwayTeamScore(game, -1),
      games.updateHomeTeamScore(String(game), 1),
      games.updateHomeTeamScore(game, 1),
    ]);
    expect(await fx.row('Games', 'GameID', game)).toMatchObject({
      HomeTeamScore: 3,
      AwayTeamScore: -1,
      DateUpdated: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) as unknown,
    });
  });

  it.each([
    ['updateHomeTeamScore', (g: GameServiceProvider, id: number) => g.updateHomeTeamScore(id, 1)],
    ['updateAwayTeamScore', (g: GameServiceProvider, id: number) => g.updateAwayTeamScore(id, 1)],
    ['updateGameStatus', (g: GameServiceProvider, id: number) => g.updateGameStatus('Final', id)],
    ['updateLastPeriod', (g: GameServiceProvider, id: number) => g.updateLastPeriod(4, id)],
    ['updateGame', (g: GameServiceProvider, id: number) => g.updateGame(1, 1, 'X', 1, 2, '2020-01-01T00:00:00Z', id)],
  ])("%s leaves another user's game as it was", async (_, change) => {
    const fx = await createTwoUserFixture();
    const before = await fx.row('Games', 'GameID', fx.bob.game);
    // Another user's game is no error: the owner check matches no row, the promise resolves and
    // reports zero changes. `updateGame` runs a group of statements and passes on the result of
    // the second.
    expect((await change(fx.bed.get(GameServiceProvider), fx.bob.game)).changes).toBe(0);
    expect(await fx.row('Games', 'GameID', fx.bob.game)).toEqual(before);
  });

  it.each([
    ['goals in periods 1, 2 and 4: the overtime', [1, 2, 4], 4],
    ['no goals: no last period', [], null],
  ])('markFinal stores "Final" with the last period of its goals, as one write: %s', async (_, periods, last) => {
    const fx = await createTwoUserFixture();
    const games = fx.bed.get(GameServiceProvider);
    const { game, team } = fx.ann;
    // Clears the fixture's goal so that just the listed periods count. With no goals left,
    // `MAX(Period)` over no rows is null, which is the second case's expected value.
    await fx.bed.sql('DELETE FROM GameEvents WHERE GameID = ?', [game]);
    for (const Period of periods) await fx.add('GameEvents', { UserGUID: ANN, GameID: game, TeamID: team, Period, GameTime: '01-00' });
    // Bob's goal in a later period of a game of the same id counts for nothing
    await fx.add('GameEvents', { UserGUID: BOB, GameID: game, TeamID: team, Period: 6, GameTime: '01-00' });
    const bobs = await fx.row('Games', 'GameID', fx.bob.game);
    await games.markFinal(game);
    expect(await fx.row('Games', 'GameID', game)).toMatchObject({ GameStatus: 'Final', LastPeriod: last });
    expect(await fx.row('Games', 'GameID', fx.bob.game)).toEqual(bobs);
  });

  it('markFinal writes nothing when its last period cannot be written', async () => {
    const fx = await createTwoUserFixture();
    const games = fx.bed.get(GameServiceProvider);
    const { game } = fx.ann;
    const start = games.gamesChanged();
    // Fires only for updates that name `LastPeriod`, so the status update before it succeeds.
    // Finding "Not Started" afterwards shows that this first write was rolled back with the failed
    // one.
    await fx.bed.sql("CREATE TRIGGER refuse BEFORE UPDATE OF LastPeriod ON Games BEGIN SELECT RAISE(ABORT, 'disk full'); END");
    await expect(games.markFinal(game)).rejects.toThrow();
    expect(await fx.row('Games', 'GameID', game)).toMatchObject({ GameStatus: 'Not Started', LastPeriod: null });
    expect(games.gamesChanged()).toBe(start);
  });

  it('updateGame rewrites what the editor edits and leaves scores, status and last period', async () => {
    const fx = await createTwoUserFixture();
    const games = fx.bed.get(GameServiceProvider);
    const { game, team, opponent } = fx.ann;
    await games.updateGameStatus('Final', game);
    await games.updateLastPeriod(2, game);
    // The sides are swapped while the score stays 1 to 0, so the goal now stands for the opponent
    // at home. Season 9 and division 8 are stored as given.
    await games.updateGame(9, 8, 'Rink 7', opponent, team, '2018-10-02T09:00:00.000Z', String(game));
    expect(await fx.row('Games', 'GameID', game)).toMatchObject({
      SeasonID: 9,
      DivisionID: 8,
      RinkID: 'Rink 7',
      HomeTeamID: opponent,
      AwayTeamID: team,
      GameDate: '2018-10-02T09:00:00.000Z',
      HomeTeamScore: 1,
      AwayTeamScore: 0,
      GameStatus: 'Final',
      LastPeriod: 2,
    });
    await games.updateLastPeriod(null, game);
    expect((await fx.row('Games', 'GameID', game))?.['LastPeriod']).toBeNull();
  });

  it('counts the game changes that committed, not the writes that failed', async () => {
    const fx = await createTwoUserFixture();
    const games = fx.bed.get(GameServiceProvider);
    const { game } = fx.ann;
    const start = games.gamesChanged();
    await games.updateGameStatus('Final', game);
    await games.updateLastPeriod(1, game);
    await games.updateHomeTeamScore(game, 1);
    // a goal's group committed elsewhere, its score change taken by the record in memory
    games.applyScoreChange({ HomeTeamScore: 1, AwayTeamScore: 0 } as GameRecord, { home: 0, away: 1 });
    await games.deleteGame(game);
    // Five calls make five: status, last period, home score, the score change in memory, and the
    // deletion, which counts once although it runs many statements. The refused insert below must
    // leave the number there.
    expect(games.gamesChanged()).toBe(start + 5);
    await fx.bed.sql("CREATE TRIGGER refuse BEFORE INSERT ON Games BEGIN SELECT RAISE(ABORT, 'disk full'); END");
    await expect(games.addGame(1, 1, 'R', 1, 2, '2020-01-01T00:00:00Z')).rejects.toThrow();
    expect(games.gamesChanged()).toBe(start + 5);
  });

  it.each([
    ['the team at home: the away team', 'team', 'Wolves'],
    ['the team away: the home team', 'opponent', 'Hawks'],
    ['a team playing neither side: the home team', 'stranger', 'Hawks'],
  ] as const)('getGameRecord gives the game with its opponent seen from %s', async (_, side, opponentName) => {
    const fx = await createTwoUserFixture();
    const games = fx.bed.get(GameServiceProvider);
    // The team only picks the point of view, not the game: 9999 matches neither side, the `CASE`
    // falls to its `ELSE`, and the home team is named as the opponent.
    const teamId = side === 'stranger' ? 9999 : fx.ann[side];
    const [record] = (await games.getGameRecord(String(teamId), fx.ann.game)).rows;
    expect(record).toMatchObject({ GameID: fx.ann.game, HomeTeamScore: 1, otherteamname: opponentName, otherteamorgid: fx.ann.org });
    // The game is looked up by id and owner, so Bob's game gives Ann an empty result, not an
    // error.
    expect((await games.getGameRecord(fx.ann.team, fx.bob.game)).rows).toEqual([]);
  });
});
