import { type TeamId, idOf } from '../../hockey/ids';
// The score rule against a plain model: random goal saves, corrections and deletions through the
// operations and screen rules live scoring and the event log use, on the real engine, checked after
// every step. A failing run names its seed: QUORVEL_MODEL_SEED=<seed> replays it alone.
import { describe, expect, it } from 'vitest';
import { GameSheetReader } from '../gamesheet-service/game-sheet-reader';
import { type Choice, GoalDraft } from '../../hockey/goal-draft';
import type { GameRecord } from '../game-service/game-service';
import { PlayerstatServiceProvider, pmValue } from '../playerstat-service/playerstat-service';
import { createTestBed, type ProviderTestBed } from '../../testing/provider-test-bed';
import { type RosterPlayerRow, RosterServiceProvider } from '../roster-service/roster-service';
import { type RandomSource as Rand, randomSource } from '../../testing/random-source';
import { chooseRandomly, putOnIce, randomClock } from '../../testing/goal-taps';
import { GameeventServiceProvider, type GoalType } from './gameevent-service';
import { catchUpStatements } from '../kept-totals/kept-statements';

const TOKEN = 'coach-token';
const STEPS = 150;
const GOAL_TYPES: readonly GoalType[] = ['ESG', 'SHG', 'PPG', 'ENG'];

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
  for (const hawksAtHome of [true, false]) {
    const game = [TOKEN, hawksAtHome ? hawks : bears, hawksAtHome ? bears : hawks, '2018-02-05T09:00:00.000Z'];
    const id = await insert('INSERT INTO Games (UserGUID, HomeTeamID, AwayTeamID, GameDate) VALUES (?, ?, ?, ?)', game);
    const [row] = await bed.sql('SELECT * FROM Games WHERE GameID = ?', [id]);
    games.push({ ...(row as unknown as GameRecord), otherteamname: 'Bears', otherteamorgid: null });
  }
  const positions = { Forward: [7, 12, 19, 91], Defense: [2, 4, 44], Goalie: [30] };
  for (const [position, numbers] of Object.entries(positions)) {
    for (const number of numbers) {
      const person = [TOKEN, 'P', `N${number}`, number, position];
      const player = await insert(
        'INSERT INTO Players (UserGUID, FirstName, LastName, UniformNumber, Position) VALUES (?, ?, ?, ?, ?)',
        person,
      );
      const roster = await insert('INSERT INTO TeamRoster (UserGUID, TeamID, PlayerID) VALUES (?, ?, ?)', [TOKEN, hawks, player]);
      for (const game of games) {
        await insert('INSERT INTO ActiveGamePlayers (UserGUID, GameID, TeamRosterID) VALUES (?, ?, ?)', [TOKEN, game.GameID, roster]);
      }
    }
  }
  // the line-ups written straight into their table are kept as the app keeps its own
  await bed.connect.transaction(catchUpStatements());
  const lineup = (await bed.get(RosterServiceProvider).getActivePlayersByTeamId(idOf<TeamId>(hawks), games[0].GameID)).rows;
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

/** A new goal of the game walked through the steps as a user could. */
function randomGoal(rand: Rand, world: World, game: GameRecord, home: boolean): { draft: GoalDraft; clock: string } {
  const [typed, clock] = randomClock(rand);
  let draft = GoalDraft.start({ game, selectedTeamId: world.hawks }, world.lineup).withPeriod(1 + rand.int(6));
  draft = putOnIce(draft, rand.some(world.lineup, 6))
    .withSide(home ? '1' : '2')
    .withGoalType(rand.pick(GOAL_TYPES))
    .withClock(typed);
  return { draft: chooseRandomly(rand, draft), clock };
}

/**
 * The model's record of a goal saved from a draft, as the screen showed it: the players on the ice,
 * and on the last step (only for the selected team's goal) the numbers drawn as chosen.
 */
function modelGoal(id: number, game: GameRecord, draft: GoalDraft, clock: string, hawks: number): ModelGoal {
  const home = draft.side === '1';
  const ours = (home ? game.HomeTeamID : game.AwayTeamID) === hawks;
  const onIce = draft.onIce.map((p) => Number(p.TeamRosterID));
  const shown = (...lines: Choice[]) =>
    ours && onIce.length
      ? lines.flatMap((line) => draft.onIce.filter((p) => draft.isChosen(line, p)).map((p) => Number(p.TeamRosterID)))
      : [];
  return {
    id,
    game,
    home,
    period: Number(draft.period),
    clock,
    type: draft.goalType as GoalType,
    onIce,
    scorers: shown('scorer'),
    assists: shown('primary', 'secondary'),
  };
}

/** Saves the draft as the screen does, a new goal or the correction of the one reopened: its id. */
async function saveDraft(events: GameeventServiceProvider, game: GameRecord, draft: GoalDraft): Promise<number> {
  const plan = draft.toSave();
  if (!plan) throw new Error('the draft cannot be saved');
  if (plan.edit) return Number((await events.saveEditedGoal(game, plan.gameEventId, plan.goal, plan.pmValueBefore)).gameEventId);
  return Number((await events.saveNewGoal(game, plan.goal)).gameEventId);
}

async function checkAgainstModel(world: World, goals: readonly ModelGoal[], where: string): Promise<void> {
  const { bed, hawks } = world;
  const stats = bed.get(PlayerstatServiceProvider);
  for (const game of world.games) {
    const mine = goals.filter((g) => g.game === game);
    const home = mine.filter((g) => g.home).length;
    const away = mine.length - home;
    const [stored] = await bed.sql('SELECT HomeTeamScore, AwayTeamScore FROM Games WHERE GameID = ?', [game.GameID]);
    expect(stored, `${where}: game ${game.GameID} score in the database`).toEqual({ HomeTeamScore: home, AwayTeamScore: away });
    expect([game.HomeTeamScore, game.AwayTeamScore], `${where}: the record handed over, never written`).toEqual([0, 0]);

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

    // each goal against, and only those, credited once to the line-up's one goalie, who is in net
    const goalie = world.lineup.find((p) => p.Position === 'Goalie')?.TeamRosterID;
    const credits = await bed.sql(
      'SELECT GameEventID AS e, TeamRosterID AS goalie FROM GameGoalies WHERE GameID = ? AND GameEventID IS NOT NULL ORDER BY GameEventID',
      [game.GameID],
    );
    const against = mine.filter((g) => (g.home ? game.HomeTeamID : game.AwayTeamID) !== hawks).map((g) => ({ e: g.id, goalie }));
    expect(credits, `${where}: goals against credited to the goalie`).toEqual(against.sort((a, b) => a.e - b.e));

    // the event log: log order, the players on the ice in entry order
    const log = await bed.get(GameSheetReader).goalLog(game.GameID);
    const ordered = [...mine].sort((a, b) => a.period - b.period || (a.clock < b.clock ? 1 : a.clock > b.clock ? -1 : 0) || a.id - b.id);
    const number = (rosterId: number) => world.lineup.find((p) => Number(p.TeamRosterID) === rosterId)?.UniformNumber;
    expect(
      log.map((g) => [g.GameEventID, g.Period, g.GameTime, g.GoalType, g.playerStr]),
      `${where}: the event log`,
    ).toEqual(ordered.map((g) => [g.id, g.period, g.clock, g.type, g.onIce.map((r) => ` ${number(r)}`).join('')]));

    // the log's entries, gathered for the whole game at once, are each goal's own entries, with each
    // player's last name for the scorer line
    for (const goal of log) {
      const own = (await stats.getStatsByGameEventId(goal.GameEventID)).rows;
      expect(
        goal.playerStats.map(({ LastName: _name, ...entry }) => entry),
        `${where}: entries the log holds for goal ${goal.GameEventID}`,
      ).toEqual(own);
      const lastName = (rosterId: unknown) => world.lineup.find((p) => p.TeamRosterID === rosterId)?.LastName;
      expect(goal.playerStats.map((entry) => entry.LastName)).toEqual(own.map((entry) => lastName(entry.TeamRosterID)));
    }

    // the box score agrees with the goals
    const box = (await stats.getBoxScoreByTeamAndGame(idOf<TeamId>(hawks), game.GameID)).rows;
    const expected = world.lineup.map((p) => {
      const id = Number(p.TeamRosterID);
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
  /** A goal as the event log hands it over. */
  const logRow = async (goal: ModelGoal) => {
    const row = (await world.bed.get(GameSheetReader).goalLog(goal.game.GameID)).find((g) => g.GameEventID === goal.id);
    if (!row) throw new Error(`goal ${goal.id} is missing from the log`);
    return row;
  };
  for (let step = 1; step <= STEPS; step++) {
    const roll = rand.next();
    const where = `seed ${seed}, step ${step}`;
    if (goals.length === 0 || roll < 0.45) {
      const game = rand.pick(world.games);
      const { draft, clock } = randomGoal(rand, world, game, rand.next() < 0.5);
      goals.push(modelGoal(await saveDraft(events, game, draft), game, draft, clock, world.hawks));
    } else if (roll < 0.8) {
      // reopened from the log as the log hands it over, then changed and saved
      const goal = rand.pick(goals);
      const row = await logRow(goal);
      let draft = GoalDraft.fromStoredGoal({ game: goal.game, selectedTeamId: world.hawks }, row, world.lineup).withStoredPlayers();
      let clock = goal.clock;
      // 0: the other side scored; 1: all new players and choices; 2: new period, clock and type; 3:
      // nobody on the ice any more, the scorer and assists kept; 4: the ice cleared and others put
      // on, the scorer and assists left as they were
      const change = rand.int(5);
      if (change === 0) draft = draft.withSide(goal.home ? '2' : '1');
      if (change === 1) draft = chooseRandomly(rand, putOnIce(draft, rand.some(world.lineup, 6)));
      if (change === 2) {
        const [typed, stored] = randomClock(rand);
        draft = draft
          .withPeriod(1 + rand.int(6))
          .withGoalType(rand.pick(GOAL_TYPES))
          .withClock(typed);
        clock = stored;
      }
      if (change === 3) draft = draft.clearAll();
      if (change === 4) draft = putOnIce(draft, rand.some(world.lineup, 6));
      expect(await saveDraft(events, goal.game, draft), `${where}: a correction, not a new goal`).toBe(goal.id);
      goals[goals.indexOf(goal)] = modelGoal(goal.id, goal.game, draft, clock, world.hawks);
    } else {
      const goal = rand.pick(goals);
      const row = await logRow(goal);
      await events.deleteGoal(goal.game, row);
      goals.splice(goals.indexOf(goal), 1);
    }
    await checkAgainstModel(world, goals, where);
  }
  // the one-statement box score gives the same numbers as the three per-player counts
  const roster = world.bed.get(RosterServiceProvider);
  for (const game of world.games) {
    const players = (await roster.getPlayersByTeamId(idOf<TeamId>(world.hawks))).rows;
    const perPlayer = await Promise.all(
      players.map(async (p) => [
        p.TeamRosterID,
        (await stats.getGoalCountByTeamAndGame(p.TeamRosterID, game.GameID)).rows[0]['GoalCount'],
        (await stats.getAssistCountByTeamAndGame(p.TeamRosterID, game.GameID)).rows[0]['AssistCount'],
        pmValue((await stats.getPMCountByTeamAndGame(p.TeamRosterID, game.GameID)).rows[0]),
      ]),
    );
    const box = (await stats.getBoxScoreByTeamAndGame(idOf<TeamId>(world.hawks), game.GameID)).rows;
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
