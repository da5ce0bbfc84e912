/*
 * Two records of the same two games are kept side by side: rows in a test bed's database, and
 * plain arrays and maps in memory. `runModel` builds a world and then alternates `step`, which
 * draws one operation and applies it to both records, with `checkAgainstModel`, which reads the
 * database back and compares it with `expectedSheet`. Model entries carry the ids returned by the
 * inserts, so a later step can name the same shot, penalty or goal on both sides. A branch of
 * `step` that changes one record without the other shows up at the next check.
 */
import { type TeamId, type TeamRosterId, idOf } from '../../hockey/ids';
// The game sheet against a plain model: random shots and their undo, goalie changes, penalties with
// their corrections and deletions, and goals saved, turned to the other side and deleted, through
// the operations the event log and live scoring use, on the real engine. After every step the box
// score's sheet and the statistics' totals are compared with the model. A failing run names its
// seed: QUORVEL_MODEL_SEED=<seed> replays it alone.
import { describe, expect, it } from 'vitest';
import { type RandomSource, randomSource } from '../../testing/random-source';
import type { GameRecord } from '../game-service/game-service';
import { GameeventServiceProvider, type GoalSave, type GoalType } from '../gameevent-service/gameevent-service';
import { createTestBed, type ProviderTestBed } from '../../testing/provider-test-bed';
import { UserServiceProvider } from '../user-service/user-service';
import { gameSheet } from '../../hockey/game-sheet';
import { GamesheetServiceProvider, PENALTY_MINUTES, type PenaltyDraft } from './gamesheet-service';
import { catchUpStatements } from '../kept-totals/kept-statements';

/**
 * Signs the bed in and is also the UserGUID of the rows `createWorld` inserts; the two must match,
 * or the world's rows would belong to somebody other than the signed-in user.
 */
const TOKEN = 'coach-token';
const STEPS = 120;

interface ModelGoal {
  id: number;
  game: number;
  ours: boolean;
  period: number;
  type: GoalType;
  /** The goalie a goal against is credited to. */
  goalie: number | null;
}
interface ModelShot {
  id: number;
  game: number;
  ours: boolean;
  period: number;
  goalie: number | null;
}
interface ModelPenalty {
  id: number;
  game: number;
  ours: boolean;
  player: number | null;
  minutes: number;
}
interface Model {
  goals: ModelGoal[];
  shots: ModelShot[];
  penalties: ModelPenalty[];
  /** Per game: the goalie in net, and the goalies put in net by a change. */
  inNet: Map<number, number>;
  /**
   * Kept apart from `inNet` because the starting goalie is in net without a change. He appears on
   * the expected sheet once a shot or goal against is credited to him, while a goalie in this set
   * appears even with 0 saves and 0 goals against.
   */
  putInNet: Map<number, Set<number>>;
}

interface World {
  bed: ProviderTestBed;
  hawks: number;
  bears: number;
  games: GameRecord[];
  /** #1 and #30 (goalies, #1 first by number), #7 and #2. */
  goalies: [number, number];
  skaters: number[];
}

async function createWorld(): Promise<World> {
  const bed = createTestBed();
  bed.loginAs(TOKEN);
  const insert = async (sql: string, params: (string | number)[]) => (await bed.connect.run(sql, params)).insertId as number;
  const hawks = await insert('INSERT INTO Teams (UserGUID, Name) VALUES (?, ?)', [TOKEN, 'Hawks']);
  const bears = await insert('INSERT INTO Teams (UserGUID, Name) VALUES (?, ?)', [TOKEN, 'Bears']);
  bed.get(UserServiceProvider).selectTeam(idOf<TeamId>(hawks), 'Hawks');
  const games: GameRecord[] = [];
  // The Hawks are the home team in the first game and the away team in the second, so the same
  // side of the model is stored under both team types.
  for (const hawksAtHome of [true, false]) {
    const id = await insert('INSERT INTO Games (UserGUID, HomeTeamID, AwayTeamID) VALUES (?, ?, ?)', [
      TOKEN,
      hawksAtHome ? hawks : bears,
      hawksAtHome ? bears : hawks,
    ]);
    const [row] = await bed.sql('SELECT * FROM Games WHERE GameID = ?', [id]);
    // `SELECT *` gives just the columns of Games, so the opponent's name and organisation, which a
    // `GameRecord` also carries, are added by hand.
    games.push({ ...(row as unknown as GameRecord), otherteamname: 'Bears', otherteamorgid: null });
  }
  const roster: number[] = [];
  // #30 is inserted before #1 on purpose of the check: the first goalie by number is then not the
  // first by roster entry, and a lookup that went by insertion order would name the wrong one.
  for (const [number, position] of [
    [30, 'Goalie'],
    [1, 'Goalie'],
    [7, 'Forward'],
    [2, 'Defense'],
  ] as const) {
    const player = await insert('INSERT INTO Players (UserGUID, LastName, UniformNumber, Position) VALUES (?, ?, ?, ?)', [
      TOKEN,
      `N${number}`,
      number,
      position,
    ]);
    const entry = await insert('INSERT INTO TeamRoster (UserGUID, TeamID, PlayerID) VALUES (?, ?, ?)', [TOKEN, hawks, player]);
    // All four players dress for both games, so either goalie can be put in net in either game.
    for (const game of games) {
      await insert('INSERT INTO ActiveGamePlayers (UserGUID, GameID, TeamRosterID) VALUES (?, ?, ?)', [TOKEN, game.GameID, entry]);
    }
    roster.push(entry);
  }
  // the line-ups written straight into their table are kept as the app keeps its own
  await bed.connect.transaction(catchUpStatements());
  // `roster` follows the insertion order 30, 1, 7, 2, so the indexes are swapped here to put #1
  // first; `runModel` relies on `goalies[0]` being the starter.
  return { bed, hawks, bears, games, goalies: [roster[1], roster[0]], skaters: [roster[2], roster[3]] };
}

/**
 * Builds a goal with no scorers, assists or players on the ice, as the sheet's figures checked
 * here need just its side, period and type. The team type depends on the game: a Hawks goal is '1'
 * in the game they host and '2' in the other, while `pmValue` follows the side alone.
 */
function goalDraft(world: World, game: GameRecord, ours: boolean, period: number, goalType: GoalType): GoalSave {
  const scoredTeamId = ours ? world.hawks : world.bears;
  return {
    teamType: scoredTeamId === game.HomeTeamID ? '1' : '2',
    scoredTeamId: idOf<TeamId>(scoredTeamId),
    pmValue: ours ? 1 : -1,
    period,
    gameTime: '',
    goalType,
    onIce: [],
    scorers: [],
    primaryAssists: [],
    secondaryAssists: [],
  };
}

/** What the sheet of a game should say, written down from the model. */
function expectedSheet(model: Model, gameId: number) {
  const goals = model.goals.filter((g) => g.game === gameId);
  const shots = model.shots.filter((s) => s.game === gameId);
  const penalties = model.penalties.filter((p) => p.game === gameId);
  const count = <T>(rows: T[], test: (row: T) => boolean) => rows.filter(test).length;
  // A 10-minute penalty gives no power play but still counts in the minutes. With a 2 and a 10
  // against the Hawks, `times` is 1 and their penalty minutes are 12.
  const powerPlays = (ours: boolean) => count(penalties, (p) => p.ours === ours && (p.minutes === 2 || p.minutes === 4 || p.minutes === 5));
  const ppGoals = (ours: boolean) => count(goals, (g) => g.ours === ours && g.type === 'PPG');
  // A goalie belongs on the sheet if he was put in net or has a shot or goal against credited to
  // him. The set keeps him to one line when several of these hold.
  const goalies = new Set([
    ...(model.putInNet.get(gameId) ?? []),
    ...shots.flatMap((s) => (s.ours || s.goalie === null ? [] : [s.goalie])),
    ...goals.flatMap((g) => (g.ours || g.goalie === null ? [] : [g.goalie])),
  ]);
  // Shots that scored are not among the stored shots, so goals are added to reach the shot totals.
  // Each side's chances come from the other side's penalties. Goal types are drawn without regard
  // to penalties, so power-play goals can outnumber them: one Hawks penalty and two PPG against
  // gives 1 - 2, held at 0 killed.
  return {
    shotsTotal: {
      selected: count(shots, (s) => s.ours) + count(goals, (g) => g.ours),
      opponent: count(shots, (s) => !s.ours) + count(goals, (g) => !g.ours),
    },
    powerPlay: { goals: ppGoals(true), chances: powerPlays(false) },
    penaltyKill: { killed: Math.max(0, powerPlays(true) - ppGoals(false)), times: powerPlays(true) },
    penaltyMinutes: {
      selected: penalties.filter((p) => p.ours).reduce((n, p) => n + p.minutes, 0),
      opponent: penalties.filter((p) => !p.ours).reduce((n, p) => n + p.minutes, 0),
    },
    goalies: [...goalies]
      .map((goalie) => {
        const saves = count(shots, (s) => !s.ours && s.goalie === goalie);
        const goalsAgainst = count(goals, (g) => !g.ours && g.goalie === goalie);
        return { teamRosterId: String(goalie), saves, goalsAgainst, shotsAgainst: saves + goalsAgainst };
      })
      .sort((a, b) => a.teamRosterId.localeCompare(b.teamRosterId)),
  };
}

/**
 * Both games are read after a step that may have touched one of them, so a change that leaks into
 * the other game is noticed too. `where` carries the seed and step into the failure message.
 */
async function checkAgainstModel(world: World, model: Model, where: string): Promise<void> {
  const { bed } = world;
  const sheet = bed.get(GamesheetServiceProvider);
  const events = bed.get(GameeventServiceProvider);
  for (const game of world.games) {
    // the box score's sheet, loaded as the box score loads it
    const [goals, shots, penalties, goalies] = await Promise.all([
      events.gameEventsByGameId(game.GameID),
      sheet.shotsByGameId(game.GameID),
      sheet.penaltiesByGameId(game.GameID),
      sheet.goaliesByGameId(game.GameID),
    ]);
    const shown = gameSheet({
      selectedTeamId: world.hawks,
      goals: goals.rows,
      shots: shots.rows,
      penalties: penalties.rows,
      goalies: goalies.rows,
    });
    const expected = expectedSheet(model, Number(game.GameID));
    // Goalie order is not part of this comparison: both lists are sorted by id as text, where '10'
    // comes before '9', and that is enough since both use the same rule. `toMatchObject` lets the
    // sheet hold further fields, but the goalie lists must have equal length.
    expect(
      { ...shown, goalies: [...shown.goalies].sort((a, b) => a.teamRosterId.localeCompare(b.teamRosterId)) },
      `${where}: the sheet of game ${game.GameID}`,
    ).toMatchObject(expected);
    const inNet = (await sheet.goalieInNet(game.GameID)).rows[0].TeamRosterID;
    expect(inNet, `${where}: the goalie in net`).toBe(model.inNet.get(Number(game.GameID)));
  }
  // the statistics' totals over both games
  const gameIds = world.games.map((g) => g.GameID);
  // Goalies and skaters are both asked for in the two totals queries. The steps give penalties to
  // skaters and put goalies in net, so a row for the wrong kind of player makes a comparison fail.
  const rosterIds = [...world.goalies, ...world.skaters];
  const minutes = (await sheet.penaltyMinutesByGameIdsStr(rosterIds, gameIds)).rows;
  const expectedMinutes = rosterIds.flatMap((id) => {
    const total = model.penalties.filter((p) => p.player === id).reduce((n, p) => n + p.minutes, 0);
    // A player without penalties must have no row at all, not a row with 0 minutes.
    return model.penalties.some((p) => p.player === id) ? [{ TeamRosterID: id, PenaltyMinutes: total }] : [];
  });
  expect(
    [...minutes].sort((a, b) => Number(a.TeamRosterID) - Number(b.TeamRosterID)),
    `${where}: penalty minutes`,
  ).toEqual(expectedMinutes.sort((a, b) => a.TeamRosterID - b.TeamRosterID));
  const totals = (await sheet.goalieTotalsByGameIdsStr(rosterIds, gameIds)).rows;
  const expectedTotals = world.goalies.flatMap((goalie) => {
    // Games in net are counted from the expected sheets, so a goalie who faced shots in one game
    // and was merely put in net in the other has 2. With no such game he is expected to have no
    // row.
    const games = world.games.filter((game) =>
      expectedSheet(model, Number(game.GameID)).goalies.some((g) => g.teamRosterId === String(goalie)),
    );
    const saves = model.shots.filter((s) => !s.ours && s.goalie === goalie).length;
    const goalsAgainst = model.goals.filter((g) => !g.ours && g.goalie === goalie).length;
    return games.length ? [{ TeamRosterID: goalie, GamesInNet: games.length, Saves: saves, GoalsAgainst: goalsAgainst }] : [];
  });
  // The rows are compared in the order the query returned them, unlike the penalty minutes above,
  // so this also holds the query to ascending roster entry.
  expect(
    totals.map((t) => ({ TeamRosterID: t.TeamRosterID, GamesInNet: t.GamesInNet, Saves: t.Saves, GoalsAgainst: t.GoalsAgainst })),
    `${where}: goalie totals`,
  ).toEqual(expectedTotals.sort((a, b) => a.TeamRosterID - b.TeamRosterID));
}

/**
 * The random draws decide everything that happens here, and their number and order are part of
 * what a seed means. Adding, removing or moving a draw makes the same seed replay a different run.
 */
async function step(world: World, model: Model, rand: RandomSource): Promise<void> {
  const { bed } = world;
  const sheet = bed.get(GamesheetServiceProvider);
  const events = bed.get(GameeventServiceProvider);
  const game = rand.pick(world.games);
  const id = Number(game.GameID);
  const ours = rand.next() < 0.5;
  const period = 1 + rand.int(4);
  const roll = rand.next();
  if (roll < 0.3) {
    const { insertId } = await sheet.addShot(idOf(id), idOf<TeamId>(ours ? world.hawks : world.bears), period);
    // A shot against is credited to the goalie in net at this moment and keeps him after later
    // changes; a shot by the Hawks has none.
    model.shots.push({ id: insertId as number, game: id, ours, period, goalie: ours ? null : (model.inNet.get(id) ?? null) });
  } else if (roll < 0.4 && model.shots.length) {
    const shot = rand.pick(model.shots);
    await sheet.deleteShot(idOf(shot.id));
    model.shots.splice(model.shots.indexOf(shot), 1);
  } else if (roll < 0.5) {
    const goalie = rand.pick(world.goalies);
    await sheet.putGoalieInNet(idOf(id), idOf(goalie));
    model.inNet.set(id, goalie);
    model.putInNet.set(id, new Set([...(model.putInNet.get(id) ?? []), goalie]));
  } else if (roll < 0.62) {
    const minutes = rand.pick(PENALTY_MINUTES);
    const player = ours && rand.next() < 0.8 ? rand.pick(world.skaters) : null;
    const draft: PenaltyDraft = {
      teamId: idOf<TeamId>(ours ? world.hawks : world.bears),
      period,
      gameTime: '00-00',
      teamRosterId: player === null ? null : idOf<TeamRosterId>(player),
      playerNumber: ours ? '' : '22',
      infraction: 'Tripping',
      minutes,
    };
    const existing = model.penalties.filter((p) => p.game === id);
    // Without a penalty in this game the value is 1, which leads to the adding branch, so
    // `rand.pick` is not called on an empty list.
    const change = existing.length ? rand.next() : 1;
    if (change < 0.3) {
      const penalty = rand.pick(existing);
      await sheet.updatePenalty(idOf(penalty.id), draft);
      // The period and clock are left out of the model because no compared figure depends on them.
      // The side can change, which moves the minutes and the power play to the other team.
      Object.assign(penalty, { ours, player, minutes });
    } else if (change < 0.5) {
      const penalty = rand.pick(existing);
      await sheet.deletePenalty(idOf(penalty.id));
      model.penalties.splice(model.penalties.indexOf(penalty), 1);
    } else {
      const { insertId } = await sheet.addPenalty(idOf(id), draft);
      model.penalties.push({ id: insertId as number, game: id, ours, player, minutes });
    }
  } else if (roll < 0.8 || !model.goals.length) {
    const type = rand.pick<GoalType>(['ESG', 'PPG', 'SHG', 'ENG']);
    const saved = await events.saveNewGoal(game, goalDraft(world, game, ours, period, type));
    model.goals.push({ id: Number(saved.gameEventId), game: id, ours, period, type, goalie: ours ? null : (model.inNet.get(id) ?? null) });
  } else if (roll < 0.92) {
    // corrected: maybe to the other side, a goal turned against taking the goalie now in net
    const goal = rand.pick(model.goals);
    // The goal may belong to the other game than the one drawn at the top, so its own record is
    // looked up.
    const record = world.games.find((g) => g.GameID === goal.game) as GameRecord;
    const side = rand.next() < 0.5 ? !goal.ours : goal.ours;
    // The last argument is the plus/minus value the goal had before the edit, so it is taken from
    // `goal.ours` while that still holds the old side.
    await events.saveEditedGoal(record, idOf(goal.id), goalDraft(world, record, side, goal.period, goal.type), goal.ours ? 1 : -1);
    // Must run before `goal.ours` is overwritten. A goal for the Hawks turned against them goes to
    // the goalie now in net; one that stays against keeps the goalie it had, even if he has since
    // been replaced.
    goal.goalie = side ? null : goal.ours ? (model.inNet.get(goal.game) ?? null) : goal.goalie;
    goal.ours = side;
  } else {
    const goal = rand.pick(model.goals);
    const record = world.games.find((g) => g.GameID === goal.game) as GameRecord;
    const undo = rand.next() < 0.5;
    // Undoing and deleting are two paths in the service, but the model expects the same result
    // from both: the goal and its credit are gone.
    if (undo) await events.undoGoal(record, idOf(goal.id));
    else await events.deleteGoal(record, { GameEventID: idOf(goal.id), TeamID: idOf<TeamId>(goal.ours ? world.hawks : world.bears) });
    model.goals.splice(model.goals.indexOf(goal), 1);
  }
}

async function runModel(seed: number): Promise<void> {
  const rand = randomSource(seed);
  const world = await createWorld();
  // the first goalie by number is in net until a change
  const model: Model = {
    goals: [],
    shots: [],
    penalties: [],
    inNet: new Map(world.games.map((g) => [Number(g.GameID), world.goalies[0]])),
    putInNet: new Map(),
  };
  for (let n = 1; n <= STEPS; n++) {
    await step(world, model, rand);
    await checkAgainstModel(world, model, `seed ${seed}, step ${n}`);
  }
}

/**
 * Reached through `globalThis` so that a missing `process` gives undefined. `Number(undefined)` is
 * NaN, which is not an integer, and the three fixed seeds run instead.
 */
const replay = Number((globalThis as { process?: { env: Record<string, string | undefined> } }).process?.env['QUORVEL_MODEL_SEED']);
const seeds = Number.isInteger(replay) ? [replay] : [7, 20_181_001, 99];

describe('the game sheet against a model', () => {
  it.each(seeds)(
    `${STEPS} random shots, goalie changes, penalties and goals keep the sheet and the totals right (seed %i)`,
    async (seed) => {
      await runModel(seed);
    },
  );
});
