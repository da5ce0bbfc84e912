// A coach's career, big enough to time the statistics screens on: 3 teams, 10 seasons, 2 leagues of
// 3 divisions, 60 games a season per team (1,800 games), 6 goals a game (10,800 goal events), 25-player
// rosters, and every goal's stat entries; plus a second coach's small world on the same device, so
// every owner filter has rows to leave out. At a scale of N the coach keeps N times the seasons (at
// 10: 100 seasons, 18,000 games, about 690,000 stat entries), as a coach who keeps every season of a
// club's teams does.
import { loadSqlite } from '../src/testing/memory-channel';
import type { ResultSet, SqlValue } from '../src/providers/sqlite-connect-service/protocol';
import { TABLES } from '../src/providers/sqlite-connect-service/schema';

/** Anything that runs one bound statement: the app's connection, or a bare database (see below). */
export interface StatementRunner {
  run(sql: string, params?: readonly SqlValue[]): Promise<ResultSet>;
}

export const CAREER_TOKEN = 'career-coach';
export const OTHER_TOKEN = 'other-coach';

/** What a bench needs to drive the screens' statement sequences on the career. */
export interface CareerIds {
  readonly token: string;
  readonly leagues: readonly number[];
  /** Per league, its three divisions. */
  readonly divisions: readonly (readonly number[])[];
  /** Oldest first. */
  readonly seasons: readonly number[];
  /** The coach's three teams; the first is the one the benches select. */
  readonly teams: readonly number[];
  /** The roster rows of each team, in roster order. */
  readonly roster: readonly (readonly number[])[];
  readonly games: number;
  readonly goalEvents: number;
  readonly playerStats: number;
  /** A final game of the first team in the latest season, for the box score. */
  readonly sampleGame: number;
}

const TEAMS = 3;
/** The seasons of a career at scale 1. */
const SEASONS = 10;
const LEAGUES = 2;
const DIVISIONS_PER_LEAGUE = 3;
const GAMES_PER_SEASON = 60;
const GOALS_PER_GAME = 6;
const ROSTER = 25;
const OPPONENTS = 12;
const ON_ICE = 6;
const DRESSED = 18;

/** A small deterministic random source, so that every run builds the same career. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

/** Inserts rows in as few statements as the bound-value limit allows; answers their ids in order. */
async function insertRows(db: StatementRunner, table: string, columns: readonly string[], rows: readonly SqlValue[][]): Promise<number[]> {
  const perStatement = Math.floor(32_000 / columns.length);
  const ids: number[] = [];
  for (let start = 0; start < rows.length; start += perStatement) {
    const chunk = rows.slice(start, start + perStatement);
    const tuple = `(${columns.map(() => '?').join(', ')})`;
    const result = await db.run(`INSERT INTO ${table} (${columns.join(', ')}) VALUES ${chunk.map(() => tuple).join(', ')}`, chunk.flat());
    // one multi-row insert on one connection hands out consecutive keys
    const last = result.insertId as number;
    for (let i = chunk.length - 1; i >= 0; i--) ids.push(last - i);
  }
  return ids;
}

/** The second coach: one league, division, season, two teams, five players, three games of six goals. */
async function otherCoach(db: StatementRunner): Promise<void> {
  const t = OTHER_TOKEN;
  const [league] = await insertRows(db, 'Leagues', ['UserGUID', 'Name'], [[t, 'Metro']]);
  const [division] = await insertRows(db, 'Division', ['UserGUID', 'Name', 'LeagueID'], [[t, 'Div A', league]]);
  const [season] = await insertRows(db, 'Seasons', ['UserGUID', 'SeasonName'], [[t, '2019-20']]);
  const [org] = await insertRows(db, 'Organization', ['UserGUID', 'Name'], [[t, 'Other Club']]);
  const [team, opponent] = await insertRows(
    db,
    'Teams',
    ['UserGUID', 'Name', 'OrganizationID'],
    [
      [t, 'Owls', org],
      [t, 'Foxes', org],
    ],
  );
  const players = await insertRows(
    db,
    'Players',
    ['UserGUID', 'FirstName', 'LastName', 'UniformNumber', 'Position'],
    [1, 2, 3, 4, 5].map((n) => [t, 'P', `Other${n}`, n, 'Forward']),
  );
  const roster = await insertRows(
    db,
    'TeamRoster',
    ['UserGUID', 'TeamID', 'PlayerID'],
    players.map((p) => [t, team, p]),
  );
  const games = await insertRows(
    db,
    'Games',
    ['UserGUID', 'SeasonID', 'DivisionID', 'HomeTeamID', 'AwayTeamID', 'GameDate', 'HomeTeamScore'],
    [1, 2, 3].map((d) => [t, season, division, team, opponent, `2019-10-0${d}T19:00:00.000Z`, 6]),
  );
  const events = await insertRows(
    db,
    'GameEvents',
    ['UserGUID', 'TeamID', 'GameID', 'Period', 'GameTime', 'GoalType'],
    games.flatMap((g) => [1, 2, 3, 4, 5, 6].map(() => [t, team, g, 1, '10-00', 'ESG'])),
  );
  await insertRows(
    db,
    'PlayerStats',
    ['UserGUID', 'TeamRosterID', 'GameEventID', 'StatNameID', 'Value'],
    events.flatMap((e) => roster.map((r) => [t, r, e, 'PM', 1])),
  );
}

/**
 * Fills an empty database holding the 14 tables with the career (and the second coach's small world)
 * inside one transaction, and answers the ids a bench needs. `db` is the app's connection
 * (`SQLiteConnectServiceProvider`) or any other statement runner; nothing else may use it meanwhile.
 */
export async function fillCareer(db: StatementRunner, scale = 1): Promise<CareerIds> {
  const rand = random(20_240_601);
  const t = CAREER_TOKEN;
  // the latest season is always 2019-20
  const firstYear = 2020 - SEASONS * scale;
  await db.run('BEGIN');
  try {
    await otherCoach(db);
    const leagues = await insertRows(
      db,
      'Leagues',
      ['UserGUID', 'Name', 'ShortName'],
      [
        [t, 'Metro League', 'ML'],
        [t, 'County League', 'CL'],
      ],
    );
    const divisionRows = leagues.flatMap((league, l) =>
      Array.from({ length: DIVISIONS_PER_LEAGUE }, (_, d) => [t, `Div ${l + 1}-${d + 1}`, league]),
    );
    const flatDivisions = await insertRows(db, 'Division', ['UserGUID', 'Name', 'LeagueID'], divisionRows);
    const divisions = leagues.map((_, l) => flatDivisions.slice(l * DIVISIONS_PER_LEAGUE, (l + 1) * DIVISIONS_PER_LEAGUE));
    const seasons = await insertRows(
      db,
      'Seasons',
      ['UserGUID', 'SeasonName'],
      Array.from({ length: SEASONS * scale }, (_, s) => [t, `${firstYear + s}-${String((firstYear + s + 1) % 100).padStart(2, '0')}`]),
    );
    const [org] = await insertRows(db, 'Organization', ['UserGUID', 'Name'], [[t, 'Career Club']]);
    const teams = await insertRows(
      db,
      'Teams',
      ['UserGUID', 'Name', 'OrganizationID'],
      Array.from({ length: TEAMS }, (_, i) => [t, `Team ${i + 1}`, org]),
    );
    const opponents = await insertRows(
      db,
      'Teams',
      ['UserGUID', 'Name', 'OrganizationID'],
      Array.from({ length: OPPONENTS }, (_, i) => [t, `Opponent ${i + 1}`, org]),
    );
    const roster: number[][] = [];
    for (const team of teams) {
      const players = await insertRows(
        db,
        'Players',
        ['UserGUID', 'FirstName', 'LastName', 'UniformNumber', 'Position', 'EmailAddress'],
        Array.from({ length: ROSTER }, (_, n) => [
          t,
          `First${n}`,
          `Last${team}-${n}`,
          String(((n * 7) % 98) + 1),
          n < 2 ? 'Goalie' : n < 10 ? 'Defense' : 'Forward',
          '',
        ]),
      );
      roster.push(
        await insertRows(
          db,
          'TeamRoster',
          ['UserGUID', 'TeamID', 'PlayerID'],
          players.map((p) => [t, team, p]),
        ),
      );
      await insertRows(db, 'UserTeam', ['UserGUID', 'TeamID'], [[t, team]]);
    }

    // the games, with their goals decided first so that each score equals its goals
    interface Goal {
      readonly ours: boolean;
      readonly period: number;
      readonly clock: string;
    }
    const gameRows: SqlValue[][] = [];
    const gameGoals: { team: number; opponent: number; goals: Goal[] }[] = [];
    seasons.forEach((season, s) => {
      teams.forEach((team, ti) => {
        for (let g = 0; g < GAMES_PER_SEASON; g++) {
          const league = g % LEAGUES;
          const division = divisions[league][(ti + s) % DIVISIONS_PER_LEAGUE];
          const opponent = opponents[(g + ti) % OPPONENTS];
          const home = g % 2 === 0;
          const goals: Goal[] = Array.from({ length: GOALS_PER_GAME }, () => ({
            ours: rand() < 0.6,
            period: rand() < 0.05 ? 4 : 1 + Math.floor(rand() * 3),
            clock: `${String(Math.floor(rand() * 20)).padStart(2, '0')}-${String(Math.floor(rand() * 60)).padStart(2, '0')}`,
          }));
          const ourScore = goals.filter((goal) => goal.ours).length;
          const theirScore = GOALS_PER_GAME - ourScore;
          const day = new Date(Date.UTC(firstYear + s, 9, 1) + g * 3 * 86_400_000 + ti * 3_600_000).toISOString();
          gameRows.push([
            t,
            season,
            division,
            `Rink ${g % 5}`,
            home ? team : opponent,
            home ? opponent : team,
            day,
            home ? ourScore : theirScore,
            home ? theirScore : ourScore,
            'Final',
            Math.max(...goals.map((goal) => goal.period)),
          ]);
          gameGoals.push({ team, opponent, goals });
        }
      });
    });
    const games = await insertRows(
      db,
      'Games',
      [
        'UserGUID',
        'SeasonID',
        'DivisionID',
        'RinkID',
        'HomeTeamID',
        'AwayTeamID',
        'GameDate',
        'HomeTeamScore',
        'AwayTeamScore',
        'GameStatus',
        'LastPeriod',
      ],
      gameRows,
    );

    const eventRows: SqlValue[][] = [];
    const eventGoals: { team: number; ours: boolean }[] = [];
    games.forEach((game, i) => {
      const { team, opponent, goals } = gameGoals[i];
      for (const goal of goals) {
        eventRows.push([t, goal.ours ? team : opponent, game, goal.period, goal.clock, rand() < 0.8 ? 'ESG' : 'PPG']);
        eventGoals.push({ team, ours: goal.ours });
      }
    });
    const events = await insertRows(db, 'GameEvents', ['UserGUID', 'TeamID', 'GameID', 'Period', 'GameTime', 'GoalType'], eventRows);

    // every goal: six skaters of the coach's team on the ice with +1 or -1; for its own goals a scorer
    // and two assists among them
    const statRows: SqlValue[][] = [];
    events.forEach((event, i) => {
      const { team, ours } = eventGoals[i];
      const rows = roster[teams.indexOf(team)];
      const onIce = new Set<number>();
      while (onIce.size < ON_ICE) onIce.add(rows[Math.floor(rand() * ROSTER)]);
      const skaters = [...onIce];
      for (const skater of skaters) statRows.push([t, skater, event, 'PM', ours ? 1 : -1]);
      if (ours) {
        statRows.push([t, skaters[0], event, 'GOAL', 1]);
        statRows.push([t, skaters[1], event, 'ASST', 1]);
        statRows.push([t, skaters[2], event, 'ASST', 1]);
      }
    });
    await insertRows(db, 'PlayerStats', ['UserGUID', 'TeamRosterID', 'GameEventID', 'StatNameID', 'Value'], statRows);

    // the line-ups of every game (18 of 25 dress), as a coach who picks one for each game keeps them
    const latest = seasons.length - 1;
    const lineupRows: SqlValue[][] = [];
    seasons.forEach((_, s) => {
      roster.forEach((teamRoster, ti) => {
        for (let g = 0; g < GAMES_PER_SEASON; g++) {
          const game = games[(s * TEAMS + ti) * GAMES_PER_SEASON + g];
          for (const rosterRow of teamRoster.slice(0, DRESSED)) lineupRows.push([t, game, rosterRow]);
        }
      });
    });
    await insertRows(db, 'ActiveGamePlayers', ['UserGUID', 'GameID', 'TeamRosterID'], lineupRows);
    await db.run('COMMIT');

    const sampleGame = games[latest * TEAMS * GAMES_PER_SEASON];
    return {
      token: t,
      leagues,
      divisions,
      seasons,
      teams,
      roster,
      games: games.length,
      goalEvents: events.length,
      playerStats: statRows.length,
      sampleGame,
    };
  } catch (error) {
    await db.run('ROLLBACK').catch(() => undefined);
    throw error;
  }
}

/**
 * The career as the bytes of a database file, for a browser bench to import (for instance with the
 * pool's `importDb`): a fresh in-memory database with the 14 tables, filled by `fillCareer`, then
 * exported with `sqlite3_js_db_export`. Answers the bytes and the ids that go with them.
 */
export async function exportCareerDatabase(): Promise<{ bytes: Uint8Array; ids: CareerIds }> {
  const sqlite3 = await loadSqlite();
  const db = new sqlite3.oo1.DB(':memory:');
  try {
    for (const table of TABLES) db.exec(table.create);
    const runner: StatementRunner = {
      run: async (sql, params = []) => {
        const rows: Record<string, unknown>[] = [];
        db.exec({ sql, bind: params.length ? [...params] : undefined, rowMode: 'object', resultRows: rows as never });
        return { rows, changes: db.changes(), insertId: Number(sqlite3.capi.sqlite3_last_insert_rowid(db)) };
      },
    };
    const ids = await fillCareer(runner);
    return { bytes: sqlite3.capi.sqlite3_js_db_export(db), ids };
  } finally {
    db.close();
  }
}
