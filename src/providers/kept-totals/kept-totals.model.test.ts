// The kept totals against the statements they stand in for: a random walk of goal saves,
// corrections, deletions and undos, line-up changes, games deleted and moved to another division or
// season, and restores (of a copy as exported, of one without the kept tables, of one whose kept
// tables are wrong), checked after every step against the counts over the games and their entries
// and against the line-ups themselves. A failing run names its seed: QUORVEL_MODEL_SEED=<seed> replays it alone.
import { describe, expect, it } from 'vitest';
import { type GameEventId, type GameId, type TeamId, type TeamRosterId, idOf } from '../../hockey/ids';
import { DivisionServiceProvider } from '../division-service/division-service';
import { GameplayerServiceProvider } from '../gameplayer-service/gameplayer-service';
import { type GameRecord, GameServiceProvider } from '../game-service/game-service';
import { GameeventServiceProvider, type GoalSave } from '../gameevent-service/gameevent-service';
import { PlayerstatServiceProvider, pmValue } from '../playerstat-service/playerstat-service';
import { deserialized } from '../sqlite-connect-service/engine';
import { createTestBed, insertedId, type ProviderTestBed, type RowId } from '../../testing/provider-test-bed';
import { loadSqlite } from '../../testing/memory-channel';
import { type RandomSource, randomSource } from '../../testing/random-source';

const TOKEN = 'coach-token';
/**
 * Owns one extra game and goal, so that totals which fail to filter by user show up as a
 * difference.
 */
const OTHER = 'other-token';
const STEPS = 120;

/**
 * The ids a walk draws from, with its own record of the games and goals that should still exist.
 * After `createWorld` just `games` and `goals` change, as steps succeed.
 */
interface World {
  readonly bed: ProviderTestBed;
  readonly hawks: RowId;
  readonly bears: RowId;
  readonly leagues: readonly RowId[];
  readonly divisions: readonly RowId[];
  readonly seasons: readonly RowId[];
  /**
   * TeamRoster ids, not player ids, all on Hawks; Bears have no players of their own.
   */
  readonly roster: readonly RowId[];
  games: GameRecord[];
  /** Goals saved and not deleted, by game, newest last. */
  readonly goals: Map<GameId, GameEventId[]>;
}

async function createWorld(): Promise<World> {
  const holder = {};
  const bed = createTestBed(holder);
  bed.loginAs(TOKEN);
  const insert = async (sql: string, params: (string | number | null)[]) => insertedId(await bed.connect.run(sql, params));
  const hawks = await insert('INSERT INTO Teams (UserGUID, Name) VALUES (?, ?)', [TOKEN, 'Hawks']);
  const bears = await insert('INSERT INTO Teams (UserGUID, Name) VALUES (?, ?)', [TOKEN, 'Bears']);
  const leagues = [
    await insert('INSERT INTO Leagues (UserGUID, Name) VALUES (?, ?)', [TOKEN, 'Metro']),
    await insert('INSERT INTO Leagues (UserGUID, Name) VALUES (?, ?)', [TOKEN, 'County']),
  ];
  const divisions: RowId[] = [];
  // Div 0 and Div 1 belong to Metro, Div 2 to County. A game moved from Div 0 to Div 1 leaves the
  // league totals alone, while a move to Div 2 must carry its goals from one league to the other.
  for (const [i, league] of [leagues[0], leagues[0], leagues[1]].entries()) {
    divisions.push(await insert('INSERT INTO Division (UserGUID, Name, LeagueID) VALUES (?, ?, ?)', [TOKEN, `Div ${i}`, league]));
  }
  const seasons = [
    await insert('INSERT INTO Seasons (UserGUID, SeasonName) VALUES (?, ?)', [TOKEN, '2018-19']),
    await insert('INSERT INTO Seasons (UserGUID, SeasonName) VALUES (?, ?)', [TOKEN, '2019-20']),
  ];
  const roster: RowId[] = [];
  for (const number of [7, 12, 19, 2, 4, 30]) {
    const player = await insert('INSERT INTO Players (UserGUID, FirstName, LastName, UniformNumber) VALUES (?, ?, ?, ?)', [
      TOKEN,
      'P',
      `N${number}`,
      number,
    ]);
    roster.push(await insert('INSERT INTO TeamRoster (UserGUID, TeamID, PlayerID) VALUES (?, ?, ?)', [TOKEN, hawks, player]));
  }
  // another coach's goal on the same device, whose entries count for nobody else
  const theirs = await insert('INSERT INTO Games (UserGUID, DivisionID, SeasonID, HomeTeamID, AwayTeamID) VALUES (?, ?, ?, ?, ?)', [
    OTHER,
    divisions[0],
    seasons[0],
    hawks,
    bears,
  ]);
  // The game is read and the goal saved under the other login, which must go back to TOKEN before
  // the walk starts. The fixed seed 9 keeps this goal the same in every walk.
  bed.loginAs(OTHER);
  const otherGame = (await bed.get(GameServiceProvider).getGameRecord(hawks, theirs)).rows[0];
  await bed.get(GameeventServiceProvider).saveNewGoal(otherGame, goalFor(otherGame, hawks, roster, randomSource(9), true));
  bed.loginAs(TOKEN);
  return { bed, hawks, bears, leagues, divisions, seasons, roster, games: [], goals: new Map() };
}

/** A goal of either side with some of the roster on the ice and, for Hawks, a scorer and assists among them. */
function goalFor(game: GameRecord, hawks: RowId, roster: readonly RowId[], rand: RandomSource, ours: boolean): GoalSave {
  const hawksHome = game.HomeTeamID === hawks;
  // Equal flags mean the home side scored: for a Bears goal with Bears at home both are false, so
  // `home` is true, the team type '1' and the scoring team HomeTeamID.
  const home = ours === hawksHome;
  const onIce = rand.some(roster, 6);
  // Draws one player at most, and none when nobody is on the ice. The three calls below are
  // independent, so the same player can come up as scorer and as assist on one goal.
  const pick = () => (onIce.length && rand.next() < 0.8 ? [rand.pick(onIce)] : []);
  return {
    teamType: home ? '1' : '2',
    scoredTeamId: (home ? game.HomeTeamID : game.AwayTeamID) ?? '',
    period: 1 + rand.int(3),
    gameTime: '10-00',
    goalType: 'ESG',
    pmValue: ours ? 1 : -1,
    onIce,
    scorers: pick(),
    primaryAssists: pick(),
    secondaryAssists: pick(),
  };
}

async function addGame(world: World, rand: RandomSource): Promise<void> {
  const games = world.bed.get(GameServiceProvider);
  const home = rand.next() < 0.5;
  const id = insertedId(
    await games.addGame(
      rand.pick(world.seasons),
      rand.pick(world.divisions),
      null,
      home ? world.hawks : world.bears,
      home ? world.bears : world.hawks,
      '2019-01-05T19:00:00.000Z',
    ),
  );
  world.games.push((await games.getGameRecord(world.hawks, id)).rows[0]);
}

/** Counts by roster row as `{ G, A, PM }`, rows without any leaving out. */
function byRoster(rows: readonly { TeamRosterID: unknown; GoalCount: unknown; AssistCount: unknown; PMCount?: unknown }[]) {
  const counted = rows.map((r) => [String(r.TeamRosterID), { G: Number(r.GoalCount), A: Number(r.AssistCount), PM: pmValue(r) }] as const);
  // Rows at zero are dropped because one side may have them and the other not: a player with one
  // +1, one -1 and no points is counted as 0, 0, 0, which must equal having no kept row.
  return Object.fromEntries(counted.filter(([, c]) => c.G || c.A || c.PM).sort(([a], [b]) => a.localeCompare(b)));
}

/** The kept totals and the kept entries against the statements over the games and the entries themselves. */
async function checkKept(world: World, where: string): Promise<void> {
  const { bed } = world;
  const stats = bed.get(PlayerstatServiceProvider);
  const divisions = bed.get(DivisionServiceProvider);
  const games = bed.get(GameServiceProvider);
  // League 0 is asked besides the two inserted ids; the way through the division ids and the way
  // through the kept totals must read it alike.
  for (const league of [0, ...world.leagues]) {
    const divisionIds = (await divisions.divisionIDsByLeagueID(league)).rows.map((d) => d.DivisionID);
    const gameIds = (await games.gameIdsByDivisionIdsStr(divisionIds)).rows.map((g) => g.GameID);
    // A league without games counts as empty and no statement is run; totals left behind by a
    // moved or deleted game then show up as a difference.
    const counted = gameIds.length ? (await stats.getRosterCountsByGameIdsStr(world.roster, gameIds)).rows : [];
    const kept = (await stats.keptRosterCountsByLeague(world.roster, league)).rows;
    expect(byRoster(kept), `${where}: kept totals of league ${league}`).toEqual(byRoster(counted));
  }
  // A goal kept under the wrong season of the right division would pass the league comparison,
  // whose counts run over the games of all seasons.
  for (const season of world.seasons) {
    // per season too: the totals are kept by division and season
    const [counted, kept] = await Promise.all([
      bed.sql(
        `SELECT ps.TeamRosterID, COUNT(CASE WHEN ps.StatNameID = 'GOAL' THEN 1 END) AS GoalCount,
                COUNT(CASE WHEN ps.StatNameID = 'ASST' THEN 1 END) AS AssistCount,
                SUM(CASE WHEN ps.StatNameID = 'PM' THEN ps.Value END) AS PMCount
         FROM PlayerStats ps JOIN GameEvents e ON e.GameEventID = ps.GameEventID JOIN Games g ON g.GameID = e.GameID
         WHERE ps.UserGUID = ?1 AND e.UserGUID = ?1 AND g.UserGUID = ?1 AND g.SeasonID = ?2 GROUP BY ps.TeamRosterID`,
        [TOKEN, season],
      ),
      bed.sql(
        `SELECT TeamRosterID, SUM(Goals) AS GoalCount, SUM(Assists) AS AssistCount, SUM(PlusMinus) AS PMCount
         FROM PlayerTotals WHERE UserGUID = ? AND SeasonID = ? GROUP BY TeamRosterID`,
        [TOKEN, season],
      ),
    ]);
    expect(byRoster(kept as never), `${where}: kept totals of season ${season}`).toEqual(byRoster(counted as never));
  }
  // Unlike the totals above, this compares the rows of both coaches. GameID comes from the goal's
  // event, and ORDER BY 1 sorts both lists by entry id so that they line up.
  const entries = `SELECT ps.PlayerStatID, ps.UserGUID, e.GameID, ps.GameEventID, ps.TeamRosterID, ps.StatNameID, ps.Value
                   FROM PlayerStats ps JOIN GameEvents e ON e.GameEventID = ps.GameEventID AND e.UserGUID = ps.UserGUID`;
  expect(
    await bed.sql('SELECT PlayerStatID, UserGUID, GameID, GameEventID, TeamRosterID, StatNameID, Value FROM GameStatEntries ORDER BY 1'),
    `${where}: kept entries`,
  ).toEqual(await bed.sql(`${entries} ORDER BY 1`));
  // Catches a goal that has no entries at all, which the comparison above cannot show.
  expect(await bed.sql('SELECT GameEventID, UserGUID, GameID FROM GameGoalEvents ORDER BY 1'), `${where}: kept goals`).toEqual(
    await bed.sql('SELECT GameEventID, UserGUID, GameID FROM GameEvents ORDER BY 1'),
  );
  const lineUpRows = 'SELECT ActiveGamePlayerID, UserGUID, GameID, TeamRosterID FROM';
  expect(await bed.sql(`${lineUpRows} GameLineUps ORDER BY 1`), `${where}: kept line-ups`).toEqual(
    await bed.sql(`${lineUpRows} ActiveGamePlayers ORDER BY 1`),
  );
  for (const game of world.games) {
    // the box score from the kept entries, against the three per-player counts over the game
    const box = (await stats.getBoxScoreByTeamAndGame(world.hawks, game.GameID)).rows;
    // `Promise.all` keeps the order of `box` whichever query ends first, so the two lists can be
    // compared by position.
    const perPlayer = await Promise.all(
      box.map(async (p) => [
        p.TeamRosterID,
        (await stats.getGoalCountByTeamAndGame(p.TeamRosterID, game.GameID)).rows[0]['GoalCount'],
        (await stats.getAssistCountByTeamAndGame(p.TeamRosterID, game.GameID)).rows[0]['AssistCount'],
        pmValue((await stats.getPMCountByTeamAndGame(p.TeamRosterID, game.GameID)).rows[0]),
      ]),
    );
    expect(
      box.map((r) => [r.TeamRosterID, r.GoalCount, r.AssistCount, r.PMCount]),
      `${where}: box score of game ${game.GameID}`,
    ).toEqual(perPlayer);
  }
}

/** The database as exported, changed in a SQLite of its own by `edit`, and restored. */
async function restoreEdited(world: World, edit: string[]): Promise<void> {
  // The edits go into a separate copy, not the live database, so it is the restore that has to
  // bring the kept tables back in line.
  const bytes = await world.bed.connect.exportDatabase();
  const sqlite3 = await loadSqlite();
  const db = deserialized(sqlite3, bytes);
  try {
    for (const sql of edit) db.exec(sql);
    const outcome = await world.bed.connect.restoreDatabase(sqlite3.capi.sqlite3_js_db_export(db), 'quorvel-before-restore.db');
    // Without this, the next comparison could pass on the untouched live database although nothing
    // had been restored.
    expect(outcome.restored).toBe(true);
  } finally {
    db.close();
  }
}

/**
 * One list of edits per case. They touch just the kept tables, so games, goals and entries come
 * back unchanged and the walk's own lists still hold. In the third case even entry ids and odd
 * goal ids go: goal 1 loses its row while entry 1 stays.
 */
const RESTORES: readonly string[][] = [
  [],
  ['DROP TABLE GameGoalEvents', 'DROP TABLE GameStatEntries', 'DROP TABLE PlayerTotals', 'DROP TABLE GameLineUps'],
  [
    'UPDATE PlayerTotals SET Goals = Goals + 3',
    'DELETE FROM GameStatEntries WHERE PlayerStatID % 2 = 0',
    'DELETE FROM GameGoalEvents WHERE GameEventID % 2 = 1',
    'DELETE FROM GameLineUps WHERE ActiveGamePlayerID % 2 = 0',
  ],
];

/**
 * Plays one walk: each step draws a number, picks an action by its range, runs it through the
 * providers, updates `world` and compares everything. Once there are goals, the range 0.45 to 0.65
 * makes about one step in five a correction. All choices come from one source in order, so adding
 * or moving a draw changes the whole course of a known seed.
 */
async function runModel(seed: number): Promise<void> {
  const rand = randomSource(seed);
  const world = await createWorld();
  const events = world.bed.get(GameeventServiceProvider);
  const games = world.bed.get(GameServiceProvider);
  const lineUps = world.bed.get(GameplayerServiceProvider);
  const goalsOf = (game: GameRecord) => world.goals.get(game.GameID) ?? [];
  // The one goal that can still be undone. Corrections and deletions leave it set, so an undo may
  // meet a goal that was changed or is already gone.
  let lastSaved: { game: GameRecord; id: GameEventId } | undefined;
  for (let step = 1; step <= STEPS; step++) {
    const where = `seed ${seed}, step ${step}`;
    const roll = rand.next();
    const withGoals = world.games.filter((g) => goalsOf(g).length > 0);
    // Steps 1 and 2 add a game whatever the roll, as does any step that finds fewer than two games
    // left.
    if (world.games.length < 2 || roll < 0.08) {
      await addGame(world, rand);
    } else if (withGoals.length === 0 || roll < 0.45) {
      // Higher rolls land here too while no game has a goal: 0.7 then saves one where it would
      // otherwise delete one.
      const game = rand.pick(world.games);
      const { gameEventId } = await events.saveNewGoal(game, goalFor(game, world.hawks, world.roster, rand, rand.next() < 0.6));
      world.goals.set(game.GameID, [...goalsOf(game), gameEventId]);
      lastSaved = { game, id: gameEventId };
    } else if (roll < 0.65) {
      const game = rand.pick(withGoals);
      const id = rand.pick(goalsOf(game));
      const [stored] = await world.bed.sql('SELECT TeamID FROM GameEvents WHERE GameEventID = ?', [id]);
      // The plus/minus the goal had before this correction, read from the stored row because an
      // earlier correction may have changed its side.
      const before = stored['TeamID'] === world.hawks ? 1 : -1;
      // The corrected goal keeps its id, so `world.goals` needs no change even when the other side
      // now scored.
      await events.saveEditedGoal(game, id, goalFor(game, world.hawks, world.roster, rand, rand.next() < 0.5), before);
    } else if (roll < 0.78) {
      const game = rand.pick(withGoals);
      const id = rand.pick(goalsOf(game));
      const [stored] = await world.bed.sql('SELECT GameEventID, TeamID FROM GameEvents WHERE GameEventID = ?', [id]);
      await events.deleteGoal(game, stored as { GameEventID: GameEventId; TeamID: TeamId });
      world.goals.set(
        game.GameID,
        goalsOf(game).filter((g) => g !== id),
      );
    } else if (roll < 0.84 && lastSaved) {
      const { game, id } = lastSaved;
      if (await events.undoGoal(game, id))
        world.goals.set(
          game.GameID,
          goalsOf(game).filter((g) => g !== id),
        );
      // Cleared whether or not the undo took effect, so a save is undone at most once. Until the
      // next save, a roll of 0.80 falls through to the line-up change.
      lastSaved = undefined;
    } else if (roll < 0.87) {
      // a line-up change: a few dressed, a few taken out (one at a time or in one save)
      const game = rand.pick(world.games);
      // Takes each roster row with a chance of 0.4, so two or three of the six on average. The two
      // lists of one save are drawn separately and can overlap or be empty.
      const pick = () => world.roster.filter(() => rand.next() < 0.4).map((id) => idOf<TeamRosterId>(id));
      const how = rand.next();
      if (how < 0.5) await lineUps.saveLineUp(game.GameID, pick(), pick());
      else if (how < 0.75) await lineUps.add(game.GameID, idOf<TeamRosterId>(rand.pick(world.roster)));
      else await lineUps.del(game.GameID, idOf<TeamRosterId>(rand.pick(world.roster)));
    } else if (roll < 0.9) {
      const game = rand.pick(world.games);
      // The draws may change the division, the season, both or neither. The record in memory is
      // not read again; its two teams, which `goalFor` goes by, stay the same.
      await games.updateGame(
        rand.pick(world.seasons),
        rand.pick(world.divisions),
        null,
        game.HomeTeamID ?? '',
        game.AwayTeamID ?? '',
        '2019-02-01',
        game.GameID,
      );
    } else if (roll < 0.95) {
      const game = rand.pick(world.games);
      await games.deleteGame(game.GameID);
      world.games = world.games.filter((g) => g !== game);
      world.goals.delete(game.GameID);
      if (lastSaved?.game === game) lastSaved = undefined;
    } else {
      await restoreEdited(world, rand.pick(RESTORES));
      // the game records in memory stand for the restored rows, which are the same
    }
    await checkKept(world, where);
  }
}

/**
 * Reaching `process` through `globalThis` with a local type avoids an error where there is none.
 * An unset variable becomes NaN, which is not an integer, so the three fixed seeds run.
 */
const replay = Number((globalThis as { process?: { env: Record<string, string | undefined> } }).process?.env['QUORVEL_MODEL_SEED']);
const seeds = Number.isInteger(replay) ? [replay] : [3, 29_002, 777];

describe('the kept totals against the statements they stand in for', () => {
  it.each(seeds)(`${STEPS} random goals, corrections, deletions, undos, game moves and deletions and restores (seed %i)`, async (seed) => {
    await runModel(seed);
  });

  it('a file from before the kept totals gets them at open, equal to the counts over its entries', async () => {
    const world = await createWorld();
    const rand = randomSource(5);
    for (let i = 0; i < 3; i++) await addGame(world, rand);
    for (const game of world.games)
      await world.bed.get(GameeventServiceProvider).saveNewGoal(game, goalFor(game, world.hawks, world.roster, rand, true));
    const bytes = await world.bed.connect.exportDatabase();
    const sqlite3 = await loadSqlite();
    const db = deserialized(sqlite3, bytes);
    // GameEvents and PlayerStats stay, so the reopened database still has the rows from which
    // these three tables can be filled again.
    for (const table of ['GameGoalEvents', 'GameStatEntries', 'PlayerTotals']) db.exec(`DROP TABLE ${table}`);
    const older = sqlite3.capi.sqlite3_js_db_export(db);
    db.close();
    const reopened = createTestBed({ bytes: older });
    reopened.loginAs(TOKEN);
    // The ids and game records in `world` still fit, because the reopened file holds the same
    // games and goals; just the bed is exchanged.
    await checkKept({ ...world, bed: reopened }, 'reopened');
    // Two empty lists would be equal as well, so some entries must exist for the comparison above
    // to mean anything.
    expect((await reopened.sql('SELECT COUNT(*) AS n FROM GameStatEntries'))[0]['n']).toBeGreaterThan(0);
  });
});
