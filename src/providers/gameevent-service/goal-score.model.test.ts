// The score rule against a plain model: random goal saves, corrections and deletions through the
// operations and screen rules live scoring and the event log use, on the real engine, checked after
// every step. A failing run names its seed: QUORVEL_MODEL_SEED=<seed> replays it alone.
import { describe, expect, it } from 'vitest';
import { loadGoalLog } from '../../pages/game-events/goal-log';
import { type GoalChoices, goalDraft, pmValueFor, reopenGoal } from '../../pages/gameview/goal-entry';
import type { GameRecord } from '../game-service/game-service';
import { PlayerstatServiceProvider, pmValue } from '../playerstat-service/playerstat-service';
import { createTestBed, type ProviderTestBed } from '../provider-test-bed';
import { type RosterPlayerRow, RosterServiceProvider } from '../roster-service/roster-service';
import { GameeventServiceProvider, type GoalType } from './gameevent-service';

const TOKEN = 'coach-token';
const STEPS = 150;
const GOAL_TYPES: readonly GoalType[] = ['ESG', 'SHG', 'PPG', 'ENG'];

/** A small deterministic random source (mulberry32). */
function randomSource(seed: number) {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  };
  const int = (n: number) => Math.floor(next() * n);
  const pick = <T>(list: readonly T[]): T => list[int(list.length)];
  /** Up to `max` different items, in random order. */
  const some = <T>(list: readonly T[], max: number): T[] => {
    const pool = [...list];
    const taken: T[] = [];
    const count = int(Math.min(max, pool.length) + 1);
    while (taken.length < count) taken.push(pool.splice(int(pool.length), 1)[0]);
    return taken;
  };
  return { next, int, pick, some };
}

/** A goal as the model holds it: what should be stored, by roster row. */
interface ModelGoal {
  id: number;
  game: GameRecord;
  home: boolean;
  period: number;
  clock: string;
  type: GoalType;
  onIce: number[];
  scorers: number[];
  assists: number[];
}

interface World {
  bed: ProviderTestBed;
  hawks: number;
  bears: number;
  /** Hawks at home, and Hawks away. */
  games: GameRecord[];
  lineup: RosterPlayerRow[];
}

async function createWorld(): Promise<World> {
  const bed = createTestBed();
  bed.loginAs(TOKEN);
  const insert = async (sql: string, params: (string | number | null)[]) => (await bed.connect.run(sql, params)).insertId as number;
  const hawks = await insert('INSERT INTO Teams (UserGUID, Name) VALUES (?, ?)', [TOKEN, 'Hawks']);
  const bears = await insert('INSERT INTO Teams (UserGUID, Name) VALUES (?, ?)', [TOKEN, 'Bears']);
  const games: GameRecord[] = [];
  for (const [home, away] of [
    [hawks, bears],
    [bears, hawks],
  ]) {
    const id = await insert('INSERT INTO Games (UserGUID, HomeTeamID, AwayTeamID, GameDate) VALUES (?, ?, ?, ?)', [
      TOKEN,
      home,
      away,
      '2018-02-05T09:00:00.000Z',
    ]);
    const [row] = await bed.sql('SELECT * FROM Games WHERE GameID = ?', [id]);
    games.push({ ...(row as unknown as GameRecord), otherteamname: 'Bears', otherteamorgid: null });
  }
  const people: [number, string][] = [
    [7, 'Forward'],
    [12, 'Forward'],
    [19, 'Forward'],
    [91, 'Forward'],
    [2, 'Defense'],
    [4, 'Defense'],
    [44, 'Defense'],
    [30, 'Goalie'],
  ];
  for (const [number, position] of people) {
    const player = await insert('INSERT INTO Players (UserGUID, FirstName, LastName, UniformNumber, Position) VALUES (?, ?, ?, ?, ?)', [
      TOKEN,
      'P',
      `N${number}`,
      number,
      position,
    ]);
    const roster = await insert('INSERT INTO TeamRoster (UserGUID, TeamID, PlayerID) VALUES (?, ?, ?)', [TOKEN, hawks, player]);
    for (const game of games) {
      await insert('INSERT INTO ActiveGamePlayers (UserGUID, GameID, TeamRosterID) VALUES (?, ?, ?)', [TOKEN, game.GameID, roster]);
    }
  }
  const lineup = (await bed.get(RosterServiceProvider).getActivePlayersByTeamId(hawks, games[0].GameID)).rows;
  return { bed, hawks, bears, games, lineup };
}

/** The entries a stored goal should have, written down from the table of one saved goal. */
function expectedEntries(goal: ModelGoal, hawks: number): string[] {
  const ours = (goal.home ? goal.game.HomeTeamID : goal.game.AwayTeamID) === hawks;
  const entries = goal.onIce.map((r) => `${r} PM ${ours ? 1 : -1}`);
  if (ours && goal.onIce.length) {
    entries.push(...goal.scorers.map((r) => `${r} GOAL 1`), ...goal.assists.map((r) => `${r} ASST 1`));
  }
  return entries.sort();
}

/** Random choices for a goal of the game, as a user could make them on the screen. */
function randomChoices(rand: ReturnType<typeof randomSource>, world: World, game: GameRecord, home: boolean): GoalChoices {
  const scoredTeamId = (home ? game.HomeTeamID : game.AwayTeamID) as number;
  const onIce = rand.some(world.lineup, 6);
  // scorer and assists are always different players among those on the ice
  const [scorer, primary, secondary] = rand.some(onIce, 3);
  const maybe = (player: RosterPlayerRow | undefined) => (player && rand.next() < 0.85 ? [player] : []);
  return {
    teamType: home ? '1' : '2',
    scoredTeamId,
    pmValue: pmValueFor(scoredTeamId, world.hawks),
    period: 1 + rand.int(6),
    gameTime: rand.next() < 0.2 ? '' : `${rand.int(20)}-${String(rand.int(60)).padStart(2, '0')}`,
    goal: rand.pick(GOAL_TYPES),
    onIce,
    scorers: maybe(scorer),
    primaryAssists: maybe(primary),
    secondaryAssists: maybe(secondary),
  };
}

/** The model's record of a goal as saved from these choices. */
function modelGoal(id: number, game: GameRecord, choices: GoalChoices, hawks: number): ModelGoal {
  const ours = choices.scoredTeamId === hawks;
  const onIce = choices.onIce.map((p) => p.TeamRosterID);
  const kept = ours && onIce.length > 0;
  return {
    id,
    game,
    home: choices.teamType === '1',
    period: choices.period,
    clock: choices.gameTime === '' ? '00-00' : choices.gameTime,
    type: choices.goal,
    onIce,
    scorers: kept ? choices.scorers.map((p) => p.TeamRosterID) : [],
    assists: kept ? [...choices.primaryAssists, ...choices.secondaryAssists].map((p) => p.TeamRosterID) : [],
  };
}

async function checkAgainstModel(world: World, goals: readonly ModelGoal[], where: string): Promise<void> {
  const { bed, hawks } = world;
  const events = bed.get(GameeventServiceProvider);
  const stats = bed.get(PlayerstatServiceProvider);
  for (const game of world.games) {
    const mine = goals.filter((g) => g.game === game);
    const home = mine.filter((g) => g.home).length;
    const away = mine.length - home;
    const [stored] = await bed.sql('SELECT HomeTeamScore, AwayTeamScore FROM Games WHERE GameID = ?', [game.GameID]);
    expect(stored, `${where}: game ${game.GameID} score in the database`).toEqual({ HomeTeamScore: home, AwayTeamScore: away });
    expect([game.HomeTeamScore, game.AwayTeamScore], `${where}: score of the record in memory`).toEqual([home, away]);

    // every goal's entries, and no entry or event beyond them
    const rows = await bed.sql(
      `SELECT ps.GameEventID AS e, ps.TeamRosterID || ' ' || ps.StatNameID || ' ' || ps.Value AS entry
       FROM PlayerStats ps WHERE ps.GameEventID IN (SELECT GameEventID FROM GameEvents WHERE GameID = ?)`,
      [game.GameID],
    );
    const storedEvents = await bed.sql('SELECT GameEventID FROM GameEvents WHERE GameID = ? ORDER BY GameEventID', [game.GameID]);
    expect(
      storedEvents.map((r) => r['GameEventID']),
      `${where}: goal events`,
    ).toEqual(mine.map((g) => g.id).sort((a, b) => a - b));
    for (const goal of mine) {
      const entries = rows
        .filter((r) => r['e'] === goal.id)
        .map((r) => String(r['entry']))
        .sort();
      expect(entries, `${where}: entries of goal ${goal.id}`).toEqual(expectedEntries(goal, hawks));
    }
    const [orphans] = await bed.sql('SELECT COUNT(*) AS n FROM PlayerStats WHERE GameEventID NOT IN (SELECT GameEventID FROM GameEvents)');
    expect(orphans['n'], `${where}: entries without a goal`).toBe(0);

    // the event log: log order, the players on the ice in entry order
    const log = await loadGoalLog(events, stats, game.GameID);
    const ordered = [...mine].sort((a, b) => a.period - b.period || (a.clock < b.clock ? 1 : a.clock > b.clock ? -1 : 0) || a.id - b.id);
    const number = (rosterId: number) => world.lineup.find((p) => p.TeamRosterID === rosterId)?.UniformNumber;
    expect(
      log.map((g) => [g.GameEventID, g.Period, g.GameTime, g.GoalType, g.playerStr]),
      `${where}: the event log`,
    ).toEqual(ordered.map((g) => [g.id, g.period, g.clock, g.type, g.onIce.map((r) => ` ${number(r)}`).join('')]));

    // the log's entries, gathered for the whole game at once, are each goal's own entries
    for (const goal of log) {
      expect(goal.playerStats, `${where}: entries the log holds for goal ${goal.GameEventID}`).toEqual(
        (await stats.getStatsByGameEventId(goal.GameEventID)).rows,
      );
    }

    // the box score agrees with the goals
    const box = (await stats.getBoxScoreByTeamAndGame(hawks, game.GameID)).rows;
    const expected = world.lineup.map((p) => {
      const id = p.TeamRosterID;
      const ours = (g: ModelGoal) => (g.home ? game.HomeTeamID : game.AwayTeamID) === hawks;
      return [
        id,
        mine.filter((g) => g.scorers.includes(id)).length,
        mine.reduce((n, g) => n + g.assists.filter((r) => r === id).length, 0),
        mine.reduce((n, g) => n + (g.onIce.includes(id) ? (ours(g) ? 1 : -1) : 0), 0),
      ];
    });
    expect(
      box.map((r) => [r.TeamRosterID, r.GoalCount, r.AssistCount, r.PMCount]),
      `${where}: box score`,
    ).toEqual(expected);
  }
}

async function runModel(seed: number): Promise<void> {
  const rand = randomSource(seed);
  const world = await createWorld();
  const events = world.bed.get(GameeventServiceProvider);
  const stats = world.bed.get(PlayerstatServiceProvider);
  const goals: ModelGoal[] = [];
  for (let step = 1; step <= STEPS; step++) {
    const roll = rand.next();
    const where = `seed ${seed}, step ${step}`;
    if (goals.length === 0 || roll < 0.45) {
      const game = rand.pick(world.games);
      const choices = randomChoices(rand, world, game, rand.next() < 0.5);
      const saved = await events.saveNewGoal(game, goalDraft(choices));
      goals.push(modelGoal(saved.gameEventId, game, choices, world.hawks));
    } else if (roll < 0.8) {
      // reopened from the log as the log hands it over, then changed and saved
      const goal = rand.pick(goals);
      const row = (await loadGoalLog(events, stats, goal.game.GameID)).find((g) => g.GameEventID === goal.id);
      if (!row) throw new Error(`goal ${goal.id} is missing from the log`);
      const before = pmValueFor(row.TeamID, world.hawks);
      const reopened = reopenGoal(row.playerStats, world.lineup);
      // 0: the other side scored; 1: all new players; 2: new period, clock and type; 3: nobody on the
      // ice any more, the scorer and assists kept
      const change = rand.int(4);
      const home = change === 0 ? !goal.home : goal.home;
      const fresh = randomChoices(rand, world, goal.game, home);
      const choices: GoalChoices =
        change === 1
          ? fresh
          : {
              ...fresh,
              period: change === 2 ? fresh.period : row.Period,
              gameTime: change === 2 ? fresh.gameTime : (row.GameTime ?? ''),
              goal: change === 2 ? fresh.goal : row.GoalType,
              onIce: change === 3 ? [] : reopened.onIce,
              scorers: reopened.scorers,
              primaryAssists: reopened.primaryAssists,
              secondaryAssists: [],
            };
      await events.saveEditedGoal(goal.game, goal.id, goalDraft(choices), before);
      goals[goals.indexOf(goal)] = modelGoal(goal.id, goal.game, choices, world.hawks);
    } else {
      const goal = rand.pick(goals);
      const row = (await loadGoalLog(events, stats, goal.game.GameID)).find((g) => g.GameEventID === goal.id);
      if (!row) throw new Error(`goal ${goal.id} is missing from the log`);
      await events.deleteGoal(goal.game, row);
      goals.splice(goals.indexOf(goal), 1);
    }
    await checkAgainstModel(world, goals, where);
  }
  // the one-statement box score gives the same numbers as the three per-player counts
  const roster = world.bed.get(RosterServiceProvider);
  for (const game of world.games) {
    const players = (await roster.getPlayersByTeamId(world.hawks)).rows;
    const perPlayer = await Promise.all(
      players.map(async (p) => [
        p.TeamRosterID,
        (await stats.getGoalCountByTeamAndGame(p.TeamRosterID, game.GameID)).rows[0]['GoalCount'],
        (await stats.getAssistCountByTeamAndGame(p.TeamRosterID, game.GameID)).rows[0]['AssistCount'],
        pmValue((await stats.getPMCountByTeamAndGame(p.TeamRosterID, game.GameID)).rows[0]),
      ]),
    );
    const box = (await stats.getBoxScoreByTeamAndGame(world.hawks, game.GameID)).rows;
    expect(box.map((r) => [r.TeamRosterID, r.GoalCount, r.AssistCount, r.PMCount])).toEqual(perPlayer);
  }
}

const replay = Number((globalThis as { process?: { env: Record<string, string | undefined> } }).process?.env['QUORVEL_MODEL_SEED']);
const seeds = Number.isInteger(replay) ? [replay] : [1, 20_180_205, 4_242];

describe('the score rule against a model', () => {
  it.each(seeds)(
    `${STEPS} random goal saves, corrections and deletions keep scores, entries, log and box score in step (seed %i)`,
    async (seed) => {
      await runModel(seed);
    },
  );
});
