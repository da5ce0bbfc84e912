// Times, in Node with the real engine and through the real data-operation classes, the statement
// sequences of three screens on a coach's whole career, each against one hand-written query that
// computes the same numbers (the floor). Prints a table and writes bench/results/data-ops.json.
import { beforeAll, describe, expect, it } from 'vitest';
import { DivisionServiceProvider } from '../src/providers/division-service/division-service';
import { GameServiceProvider } from '../src/providers/game-service/game-service';
import { GameeventServiceProvider } from '../src/providers/gameevent-service/gameevent-service';
import { PlayerstatServiceProvider, pmValue } from '../src/providers/playerstat-service/playerstat-service';
import { type ProviderTestBed, createTestBed } from '../src/testing/provider-test-bed';
import { RosterServiceProvider } from '../src/providers/roster-service/roster-service';
import { loadStatsRows } from '../src/providers/stats-totals/stats-totals';
import { gameListRows } from '../src/hockey/game-rows';
import { type CareerIds, fillCareer } from './career-fixture';

/**
 * One untimed warm-up comes on top of these, so `time` calls its sequence eight times. An odd
 * number gives the median a true middle sample.
 */
const RUNS = 7;

/** The two file calls the report needs; the project carries no Node type declarations. */
interface ReportFiles {
  /**
   * With `recursive` set, a directory that already exists is not an error, so repeated runs can
   * share the results folder.
   */
  mkdirSync(path: string, options: { recursive: boolean }): void;
  writeFileSync(path: string, text: string): void;
}
/**
 * Read through `globalThis` with a cast, because `process` has no declared type here. Where there
 * is no `process` the value is undefined, and `JSON.stringify` then leaves the `node` key out of
 * the report.
 */
const nodeVersion = (globalThis as { process?: { version: string } }).process?.version;

/** Per roster row (in roster order) or per league: the numbers a screen shows. */
type Numbers = [number, ...number[]][];

/**
 * One row of the final report. `ratio` is `screenMs` divided by `floorMs`, so 2 means the screen's
 * sequence took twice as long as the single query.
 */
interface Figure {
  readonly name: string;
  readonly statements: number;
  readonly screenMs: number;
  readonly floorMs: number;
  readonly ratio: number;
}

/** Goals, assists and plus/minus per roster row, from the three answers each row was asked, by position. */
function rosterCounts(
  roster: readonly { readonly TeamRosterID: unknown }[],
  answers: readonly { rows: readonly { readonly GoalCount?: unknown; readonly AssistCount?: unknown; readonly PMCount?: unknown }[] }[],
): Numbers {
  // Row i owns answers 3i, 3i + 1 and 3i + 2, so the third row (i = 2) reads answers 6, 7 and 8.
  // Callers must therefore ask goals, assists and plus/minus in exactly this order for each row,
  // and keep the answers in the order asked.
  return roster.map((row, i): [number, ...number[]] => [
    Number(row.TeamRosterID),
    Number(answers[3 * i].rows[0].GoalCount),
    Number(answers[3 * i + 1].rows[0].AssistCount),
    pmValue(answers[3 * i + 2].rows[0]),
  ]);
}

/**
 * Sorts a copy, so the caller's samples keep their order, and compares numerically because the
 * default sort would compare text. Seven values give index 3, the middle one; an even count would
 * give the upper of the two middle values, and an empty list undefined.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * Runs one after another, never overlapping, so that no sample includes another's work. The
 * numbers returned are those of the last run; earlier runs are not compared with it.
 */
async function time(run: () => Promise<Numbers>): Promise<{ ms: number; numbers: Numbers }> {
  let numbers = await run(); // warm-up: statement cache, pages in memory
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    numbers = await run();
    times.push(performance.now() - start);
  }
  return { ms: median(times), numbers };
}

// The tests share one filled database and one list of figures. They depend on running in the order
// written: each measurement adds to the list, and the last test reports what has been gathered.
describe('data operations on a career', () => {
  let bed: ProviderTestBed;
  let ids: CareerIds;
  // Filled by `compare` after its checks pass, and read by the closing report test.
  const figures: Figure[] = [];

  // The order matters: the tables are filled first, then the kept totals are derived from them,
  // and the login comes last with the token that `fillCareer` answered. Filling once for the whole
  // suite also keeps that cost out of every measured time.
  beforeAll(async () => {
    bed = createTestBed();
    const start = performance.now();
    ids = await fillCareer(bed.connect);
    const filled = performance.now();
    // the fixture writes the 14 tables alone: the kept totals are built from them, as after a restore
    await bed.connect.rebuildKeptTotals();
    // The provider calls below are given no token, while the floor queries bind `ids.token`
    // themselves. Both sides must stand for the same coach or their numbers could not agree.
    bed.loginAs(ids.token);
    console.log(
      `career: ${ids.games} games, ${ids.goalEvents} goal events, ${ids.playerStats} stat rows, filled in ${Math.round(filled - start)} ms, kept totals built in ${Math.round(performance.now() - filled)} ms`,
    );
  });

  /**
   * The floor of the per-player sequences: one query counting every roster row's goals, assists and
   * plus/minus over the goal events `eventsSql` chooses (?1 the token, ?2 the team, then its own).
   */
  async function rosterFloor(eventsSql: string, params: (string | number)[]): Promise<Numbers> {
    // The conditions on the stat entries sit in the LEFT JOIN's ON clause, not in WHERE, so a
    // player without a single entry still yields a row of zeros. COUNT skips the NULL of a CASE
    // that did not match, but SUM over nothing but NULL is NULL, hence the COALESCE. The ordering
    // is part of the contract, since `compare` checks the rows by position.
    const rows = await bed.sql(
      `SELECT r.TeamRosterID AS id,
              COUNT(CASE WHEN ps.StatNameID = 'GOAL' THEN 1 END) AS g,
              COUNT(CASE WHEN ps.StatNameID = 'ASST' THEN 1 END) AS a,
              COALESCE(SUM(CASE WHEN ps.StatNameID = 'PM' THEN ps.Value END), 0) AS pm
       FROM TeamRoster r
       JOIN Players p ON p.PlayerID = r.PlayerID
       LEFT JOIN PlayerStats ps ON ps.TeamRosterID = r.TeamRosterID AND ps.UserGUID = ?1 AND ps.GameEventID IN (${eventsSql})
       WHERE r.TeamID = ?2
       GROUP BY r.TeamRosterID
       ORDER BY r.TeamRosterID`,
      params,
    );
    // The order id, goals, assists, plus/minus must match that of `rosterCounts`, because the
    // tuples are compared element by element.
    return rows.map((r) => [r['id'] as number, r['g'] as number, r['a'] as number, r['pm'] as number]);
  }

  // Times the screen's sequence and then the floor, and demands equal numbers before recording
  // anything. A sequence that answers differently fails its test and leaves no figure, so a time
  // is only reported for work shown to give the same result.
  async function compare(name: string, screen: () => Promise<{ numbers: Numbers; statements: number }>, floor: () => Promise<Numbers>) {
    let statements = 0;
    // The wrapper passes on only the numbers, which is all `time` accepts, and sets the statement
    // count aside in the outer variable. The count of the last run is the one kept.
    const timed = await time(async () => {
      const result = await screen();
      statements = result.statements;
      return result.numbers;
    });
    const floored = await time(floor);
    // The comparison is sensitive to order, so both sides must list the same ids in the same
    // sequence.
    expect(timed.numbers).toEqual(floored.numbers);
    // Two empty lists would also be equal; this keeps a sequence that found nothing from passing
    // as a measurement.
    expect(timed.numbers.length).toBeGreaterThan(0);
    figures.push({ name, statements, screenMs: timed.ms, floorMs: floored.ms, ratio: timed.ms / floored.ms });
    console.log(`${name}: ${timed.ms.toFixed(2)} ms, floor ${floored.ms.toFixed(2)} ms, ${(timed.ms / floored.ms).toFixed(2)}×`);
  }

  it('player statistics, "All" leagues', async () => {
    const rosters = bed.get(RosterServiceProvider);
    const divisions = bed.get(DivisionServiceProvider);
    const games = bed.get(GameServiceProvider);
    const events = bed.get(GameeventServiceProvider);
    const stats = bed.get(PlayerstatServiceProvider);
    const team = ids.teams[0];
    await compare(
      'stats "All" (roster, divisions, games, events, 3 counts per roster row)',
      async () => {
        const roster = (await rosters.getPlayersByTeamId(team)).rows;
        // League 0 stands for all leagues. Each of these steps needs the ids from the one before,
        // so they are awaited in turn.
        const divisionIds = (await divisions.divisionIDsByLeagueID(0)).rows.map((r) => r['DivisionID'] as number);
        const gameIds = (await games.gameIdsByDivisionIdsStr(divisionIds)).rows.map((r) => r['GameID'] as number);
        const eventIds = (await events.gameEventIdsByGameIdsStr(gameIds)).rows.map((r) => r['GameEventID'] as number);
        // All the counts are started here before any is awaited. With 25 roster rows that makes 75
        // requests, each carrying the full list of event ids.
        const asked = roster.map((row) => {
          const id = row['TeamRosterID'] as number;
          return [
            stats.getGoalCountByGameEventIdsStr(id, eventIds),
            stats.getAssistCountByGameEventIdsStr(id, eventIds),
            stats.getPMCountByGameEventIdsStr(id, eventIds),
          ];
        });
        // `Promise.all` answers in the order of its input, whichever request finishes first, and
        // `flat` keeps each row's three requests together. `rosterCounts` relies on both.
        const answers = await Promise.all(asked.flat());
        // The 4 are the roster, division, game and event lookups; with 25 roster rows the total is
        // 4 + 75 = 79.
        return { numbers: rosterCounts(roster, answers), statements: 4 + answers.length };
      },
      () =>
        rosterFloor(
          `SELECT e.GameEventID FROM GameEvents e
           JOIN Games g ON g.GameID = e.GameID
           JOIN Division d ON d.DivisionID = g.DivisionID
           WHERE e.UserGUID = ?1 AND g.UserGUID = ?1 AND d.UserGUID = ?1`,
          [ids.token, team],
        ),
    );
  });

  it('player statistics, "All" leagues, as the screen loads them', async () => {
    const rosters = bed.get(RosterServiceProvider);
    const games = bed.get(GameServiceProvider);
    const events = bed.get(GameeventServiceProvider);
    const stats = bed.get(PlayerstatServiceProvider);
    const team = ids.teams[0];
    // Arrow functions rather than bare method references, so that each provider method is still
    // called on its own provider and keeps its `this`.
    const queries = {
      getPlayersByTeamId: (id: number | string) => rosters.getPlayersByTeamId(id),
      leagueGameIds: (id: number | string) => games.leagueGameIds(id),
      countGameEventsByGameIdsStr: (list: readonly (number | string)[]) => events.countGameEventsByGameIdsStr(list),
      keptRosterCountsByLeague: (r: readonly (number | string)[], league: number | string) => stats.keptRosterCountsByLeague(r, league),
    };
    await compare(
      'stats "All" as the screen loads it (roster, divisions, kept totals; the games behind them)',
      async () => {
        const rows = await loadStatsRows(queries, team, 0);
        // the screen sorts by uniform number; the floor lists roster order
        const numbers: Numbers = rows.map((r) => [r.TeamRosterID, r.GoalCount, r.AssistCount, r.PMCount]);
        // Sorting by roster id restores the order in which the floor lists its rows. The statement
        // count is a fixed number, not one measured from the calls, so a change in what
        // `loadStatsRows` asks has to be carried over here by hand.
        return { numbers: numbers.sort((a, b) => a[0] - b[0]), statements: 5 };
      },
      // the best single query found on the schema as it stands: each entry joined to its goal,
      // game and division by their keys (faster than testing membership in the list of all goals)
      async () => {
        // SQLite keeps the written order of tables in a CROSS JOIN, so the query walks from the
        // team's stat entries to goal, game and division instead of letting the planner start
        // elsewhere. Grouping happens inside the subquery; the outer LEFT JOIN brings back players
        // without entries, and COALESCE turns their missing counts into 0.
        const rows = await bed.sql(
          `SELECT r.TeamRosterID AS id, COALESCE(c.g, 0) AS g, COALESCE(c.a, 0) AS a, COALESCE(c.pm, 0) AS pm
           FROM TeamRoster r
           JOIN Players p ON p.PlayerID = r.PlayerID
           LEFT JOIN (
             SELECT ps.TeamRosterID AS id,
                    COUNT(CASE WHEN ps.StatNameID = 'GOAL' THEN 1 END) AS g,
                    COUNT(CASE WHEN ps.StatNameID = 'ASST' THEN 1 END) AS a,
                    SUM(CASE WHEN ps.StatNameID = 'PM' THEN ps.Value END) AS pm
             FROM PlayerStats ps
             CROSS JOIN GameEvents e ON e.GameEventID = ps.GameEventID
             CROSS JOIN Games g ON g.GameID = e.GameID
             CROSS JOIN Division d ON d.DivisionID = g.DivisionID
             WHERE ps.UserGUID = ?1 AND e.UserGUID = ?1 AND g.UserGUID = ?1 AND d.UserGUID = ?1
               AND ps.TeamRosterID IN (SELECT TeamRosterID FROM TeamRoster WHERE TeamID = ?2)
             GROUP BY ps.TeamRosterID
           ) c ON c.id = r.TeamRosterID
           WHERE r.TeamID = ?2
           ORDER BY r.TeamRosterID`,
          [ids.token, team],
        );
        return rows.map((r) => [r['id'] as number, r['g'] as number, r['a'] as number, r['pm'] as number]);
      },
    );
  });

  it('home screen record, latest season', async () => {
    const games = bed.get(GameServiceProvider);
    const team = ids.teams[0];
    // `ids.seasons` runs from oldest to latest, so the last element is the latest season.
    const season = ids.seasons.at(-1)!;
    await compare(
      'home record (leagues, then W/L/T per league at once)',
      async () => {
        const leagues = (await games.getLeaguesByTeamSeason(team, season)).rows;
        // Three requests per league, in the order wins, losses, ties. Two leagues give six
        // requests, and with the league lookup seven statements.
        const asked = leagues.flatMap((l) => {
          const league = l['LeagueID'] as number;
          return [games.gameStatsW(team, season, league), games.gameStatsL(team, season, league), games.gameStatsT(team, season, league)];
        });
        const answers = await Promise.all(asked);
        // The answers are matched to leagues by position, so sorting by league id has to come
        // after the mapping. Sorting `leagues` after the requests were made would pair a league
        // with another's record.
        const numbers = leagues
          .map((l, i): [number, ...number[]] => [
            l['LeagueID'] as number,
            answers[3 * i].rows[0]['WCount'] as number,
            answers[3 * i + 1].rows[0]['LCount'] as number,
            answers[3 * i + 2].rows[0]['TCount'] as number,
          ])
          .sort((a, b) => a[0] - b[0]);
        return { numbers, statements: 1 + answers.length };
      },
      async () =>
        (
          await bed.sql(
            `SELECT l.LeagueID AS id,
                    SUM((g.HomeTeamID = ?2 AND g.HomeTeamScore > g.AwayTeamScore) OR (g.AwayTeamID = ?2 AND g.AwayTeamScore > g.HomeTeamScore)) AS w,
                    SUM((g.HomeTeamID = ?2 AND g.HomeTeamScore < g.AwayTeamScore) OR (g.AwayTeamID = ?2 AND g.AwayTeamScore < g.HomeTeamScore)) AS l,
                    SUM(g.HomeTeamScore = g.AwayTeamScore) AS t
             FROM Games g
             JOIN Division d ON d.DivisionID = g.DivisionID
             JOIN Leagues l ON l.LeagueID = d.LeagueID
             WHERE g.UserGUID = ?1 AND g.SeasonID = ?3 AND (g.HomeTeamID = ?2 OR g.AwayTeamID = ?2)
             GROUP BY l.LeagueID
             ORDER BY l.LeagueID`,
            [ids.token, team, season],
          )
        ).map((r) => [r['id'] as number, r['w'] as number, r['l'] as number, r['t'] as number]),
    );
  });

  it('box score of one game', async () => {
    const rosters = bed.get(RosterServiceProvider);
    const stats = bed.get(PlayerstatServiceProvider);
    const team = ids.teams[0];
    // The first team's first game of the latest season: at scale 1 that is index 9 × 3 × 60 = 1620
    // in the fixture's list of games.
    const game = ids.sampleGame;
    await compare(
      'box score (roster, then 3 counts per roster row at once)',
      async () => {
        const roster = (await rosters.getPlayersByTeamId(team)).rows;
        // `flatMap` lays the requests out as goals, assists, plus/minus for each row, the layout
        // `rosterCounts` expects. For 25 rows this makes 75 requests, 76 statements with the
        // roster.
        const asked = roster.flatMap((row) => {
          const id = row['TeamRosterID'] as number;
          return [
            stats.getGoalCountByTeamAndGame(id, game),
            stats.getAssistCountByTeamAndGame(id, game),
            stats.getPMCountByTeamAndGame(id, game),
          ];
        });
        const answers = await Promise.all(asked);
        return { numbers: rosterCounts(roster, answers), statements: 1 + answers.length };
      },
      () => rosterFloor('SELECT GameEventID FROM GameEvents WHERE GameID = ?3', [ids.token, team, game]),
    );
  });

  it('box score of one game, as the screen gathers it: one statement', async () => {
    const stats = bed.get(PlayerstatServiceProvider);
    const team = ids.teams[0];
    const game = ids.sampleGame;
    await compare(
      'box score (one statement for every roster row)',
      async () => {
        // The rows are passed on unsorted, so this statement must itself answer in ascending
        // roster id for the comparison with the floor to hold.
        const rows = (await stats.getBoxScoreByTeamAndGame(team, game)).rows;
        return {
          numbers: rows.map((r): [number, ...number[]] => [r.TeamRosterID, r.GoalCount, r.AssistCount, r.PMCount]),
          statements: 1,
        };
      },
      () => rosterFloor('SELECT GameEventID FROM GameEvents WHERE GameID = ?3', [ids.token, team, game]),
    );
  });

  // Here the second function is not a floor but the rival way of binding the same ids, so a ratio
  // above 1 means that the JSON text was faster.
  it('one plus/minus count over every goal: one bound value per id against one JSON text', async () => {
    const team = ids.teams[0];
    const rosterId = ids.roster[0][0];
    // Read once, outside both timed functions, so that neither time includes collecting the ids.
    const eventIds = (await bed.sql('SELECT GameEventID FROM GameEvents WHERE UserGUID = ?', [ids.token])).map(
      (r) => r['GameEventID'] as number,
    );
    // Shared by both statements so that they differ only in how the id list is given. Its three
    // placeholders come first, so token, stat name and roster id must be bound in that order,
    // ahead of the ids.
    const where = 'FROM PlayerStats WHERE UserGUID = ? AND StatNameID = ? AND TeamRosterID = ? AND GameEventID';
    await compare(
      `PM count, ${eventIds.length} ids bound one per "?" (vs the same through json_each)`,
      async () => {
        // At scale 1 the career has 10,800 goal events, so this binds 10,803 values, and the
        // statement's text grows with the number of ids. SQLite's default limit is 32,766 bound
        // values, which a career of several times the size would exceed.
        const rows = await bed.sql(`SELECT SUM(Value) AS pm ${where} IN (${eventIds.map(() => '?').join(', ')})`, [
          ids.token,
          'PM',
          rosterId,
          ...eventIds,
        ]);
        // `Numbers` wants an id in front of each row; the team id serves as that label on both
        // sides and takes no part in the sum.
        return { numbers: [[team, rows[0]['pm'] as number]], statements: 1 };
      },
      async () => {
        // The whole list travels as one bound value, so the statement has four placeholders and
        // the same text however many ids there are.
        const rows = await bed.sql(`SELECT SUM(Value) AS pm ${where} IN (SELECT value FROM json_each(?))`, [
          ids.token,
          'PM',
          rosterId,
          JSON.stringify(eventIds),
        ]);
        return [[team, rows[0]['pm'] as number]];
      },
    );
  });

  /**
   * The games list: divisions of the league (0 for all), their games, the selected team's records,
   * and the rows' texts, against one query choosing the same games in the same order.
   */
  async function gamesList(label: string, leagueId: number) {
    const divisions = bed.get(DivisionServiceProvider);
    const games = bed.get(GameServiceProvider);
    const team = ids.teams[0];
    await compare(
      `games list ${label} (divisions, game ids, records, row texts)`,
      async () => {
        const divisionIds = (await divisions.divisionIDsByLeagueID(leagueId)).rows.map((r) => r.DivisionID);
        const gameIds = (await games.gameIdsByDivisionIdsStr(divisionIds)).rows.map((r) => r.GameID);
        const records = (await games.getAllAssignedGamesByTeamIdAndGameIdsStr(team, gameIds)).rows;
        // Building the texts is inside the timed part. The numbers can only hold numbers, so each
        // title is represented by its length; as the floor builds its titles with the same
        // function, the check is chiefly on which games are chosen and in what order.
        const rows = gameListRows(records, team);
        return { numbers: rows.map((row): [number, number] => [row.game.GameID, row.title.length]), statements: 3 };
      },
      async () =>
        (
          await bed.sql(
            `SELECT g.*, t.Name AS otherteamname, t.OrganizationID AS otherteamorgid
             FROM Games g
             JOIN Division d ON d.DivisionID = g.DivisionID AND d.UserGUID = ?1 AND (?3 = 0 OR d.LeagueID = ?3)
             JOIN Teams t ON t.TeamID = CASE WHEN g.HomeTeamID = ?2 THEN g.AwayTeamID ELSE g.HomeTeamID END
             WHERE g.UserGUID = ?1 AND (g.HomeTeamID = ?2 OR g.AwayTeamID = ?2)
             ORDER BY g.GameDate DESC`,
            [ids.token, team, leagueId],
          )
        ).map((r) => [r['GameID'] as number, gameListRows([r as never], team)[0].title.length]),
    );
  }

  // At scale 1 this covers 600 games of the team: 10 seasons of 60.
  it('games list, "All" leagues', () => gamesList('"All"', 0));

  // The fixture alternates leagues from game to game, so one league holds half of the team's
  // games, 300 at scale 1. The first league gets the even-numbered games, in all of which the
  // coach's team is at home.
  it('games list, one league', () => gamesList('one league', ids.leagues[0]));

  // Has to stay last, since it sees only the figures that earlier tests have already pushed.
  it('reports', async () => {
    // Rounded for the console only; the JSON file receives the unrounded `figures`.
    const table = figures.map((f) => ({
      sequence: f.name,
      statements: f.statements,
      'screen ms': Number(f.screenMs.toFixed(2)),
      'floor ms': Number(f.floorMs.toFixed(2)),
      ratio: Number(f.ratio.toFixed(2)),
    }));
    console.table(table);
    // The cast to `string` keeps TypeScript from looking up a module it has no declarations for,
    // and `ReportFiles` then supplies the types of the two calls.
    const { mkdirSync, writeFileSync } = (await import('node:fs' as string)) as ReportFiles;
    // The directory must exist before the write, as `writeFileSync` does not create one. Both
    // paths are relative to the working directory of the process.
    mkdirSync('bench/results', { recursive: true });
    writeFileSync(
      'bench/results/data-ops.json',
      `${JSON.stringify({ measuredAt: new Date().toISOString(), node: nodeVersion, runs: RUNS, statistic: 'median', career: { games: ids.games, goalEvents: ids.goalEvents, playerStats: ids.playerStats }, figures }, null, 2)}\n`,
    );
    // every figure above was measured, each with both of its times
    expect(figures.length).toBeGreaterThan(0);
    for (const figure of figures) expect([figure.screenMs, figure.floorMs].every(Number.isFinite)).toBe(true);
  });
});
