// Writes the career as a database file, bench/results/career.db, with its remembered coach, plus
// bench/results/career.json: the key-value keys of that coach and the record the home screen must show.
// Run by bench/run.mjs through Vitest (the fixture's TypeScript runs there). QUORVEL_CAREER_SCALE=N
// writes the career of N times the seasons. The file holds the kept totals, as a file the app has
// kept through those seasons does (their build from the 14 alone is timed and written down too).
import { expect, it } from 'vitest';
import { hashPassword } from '../src/platform/password-hasher/password-hasher';
import { loadSqlite } from '../src/testing/memory-channel';
import type { ResultSet } from '../src/providers/sqlite-connect-service/protocol';
import { HANDOVER_TABLES, KEPT_TABLES, SHEET_TABLES, TABLES } from '../src/providers/sqlite-connect-service/schema';
import { rebuildStatements } from '../src/providers/kept-totals/kept-statements';
import { CAREER_TOKEN, fillCareer, type StatementRunner } from './career-fixture';

/** The two file calls the export needs; the project carries no Node type declarations. */
interface ExportFiles {
  mkdirSync(path: string, options: { recursive: boolean }): void;
  writeFileSync(path: string, data: string | Uint8Array): void;
}

const RESULTS = 'bench/results';
const EMAIL = 'career.coach@rink.test';
/** The coach's password, stored hashed as sign-up stores it, so that a bench may also log in. */
const PASSWORD = 'career';

it('exports the career with a remembered coach whose team and season have a record', async () => {
  const sqlite3 = await loadSqlite();
  const db = new sqlite3.oo1.DB(':memory:');
  try {
    for (const table of TABLES) db.exec(table.create);
    const runner: StatementRunner = {
      run: async (sql, params = []): Promise<ResultSet> => {
        const rows: Record<string, unknown>[] = [];
        db.exec({ sql, bind: params.length ? [...params] : undefined, rowMode: 'object', resultRows: rows as never });
        return { rows: rows as ResultSet['rows'], changes: db.changes(), insertId: Number(sqlite3.capi.sqlite3_last_insert_rowid(db)) };
      },
    };
    const scale = Number(
      (globalThis as { process?: { env: Record<string, string | undefined> } }).process?.env['QUORVEL_CAREER_SCALE'] ?? 1,
    );
    const ids = await fillCareer(runner, scale);
    for (const table of [...SHEET_TABLES, ...HANDOVER_TABLES, ...KEPT_TABLES]) db.exec(table.create);
    const building = performance.now();
    db.transaction(() => {
      for (const { sql } of rebuildStatements()) db.exec(sql);
    });
    const keptBuildMs = Math.round(performance.now() - building);
    const team = ids.teams[0];
    const season = ids.seasons[ids.seasons.length - 1];
    const select = (sql: string, bind: (string | number)[]) => db.selectObjects(sql, bind);

    // The coach who comes back: remembered login, the first team and the latest season selected.
    const existing = select('SELECT UserID FROM Users WHERE UserGUID = ?', [CAREER_TOKEN]);
    if (existing.length === 0) {
      db.exec({
        sql: `INSERT INTO Users (UserGUID, FirstName, LastName, EmailAddress, Password, LastViewedTeamID, LastViewedSeasonID, RememberLogin)
              VALUES (?, 'Career', 'Coach', ?, ?, ?, ?, 'true')`,
        bind: [CAREER_TOKEN, EMAIL, await hashPassword(PASSWORD), team, season],
      });
    } else {
      db.exec({
        sql: `UPDATE Users SET LastViewedTeamID = ?, LastViewedSeasonID = ?, RememberLogin = 'true' WHERE UserGUID = ?`,
        bind: [team, season, CAREER_TOKEN],
      });
    }
    const [user] = select(
      'SELECT UserID, EmailAddress, RememberLogin, LastViewedTeamID, LastViewedSeasonID FROM Users WHERE UserGUID = ?',
      [CAREER_TOKEN],
    );
    expect(user).toMatchObject({ RememberLogin: 'true', LastViewedTeamID: team, LastViewedSeasonID: season });

    // What the home card must end up showing for that team and season, counted straight from the scores.
    const [record] = select(
      `SELECT
         SUM((HomeTeamID = ?1 AND HomeTeamScore > AwayTeamScore) OR (AwayTeamID = ?1 AND AwayTeamScore > HomeTeamScore)) AS W,
         SUM((HomeTeamID = ?1 AND HomeTeamScore < AwayTeamScore) OR (AwayTeamID = ?1 AND AwayTeamScore < HomeTeamScore)) AS L,
         SUM(HomeTeamScore = AwayTeamScore) AS T
       FROM Games WHERE UserGUID = ?2 AND SeasonID = ?3 AND (HomeTeamID = ?1 OR AwayTeamID = ?1)`,
      [team, CAREER_TOKEN, season],
    );
    expect(Number(record.W) + Number(record.L) + Number(record.T)).toBeGreaterThan(0);

    const bytes = sqlite3.capi.sqlite3_js_db_export(db);
    expect(new TextDecoder().decode(bytes.subarray(0, 15))).toBe('SQLite format 3');
    const { mkdirSync, writeFileSync } = (await import('node:fs' as string)) as ExportFiles;
    mkdirSync(RESULTS, { recursive: true });
    writeFileSync(`${RESULTS}/career.db`, bytes);
    writeFileSync(
      `${RESULTS}/career.json`,
      `${JSON.stringify(
        {
          keys: { userToken: CAREER_TOKEN, userId: String(user.UserID), userEmail: String(user.EmailAddress) },
          password: PASSWORD,
          team,
          teamName: String(select('SELECT Name FROM Teams WHERE TeamID = ?', [team])[0].Name),
          season,
          leagues: select('SELECT LeagueID AS id, Name AS name FROM Leagues WHERE UserGUID = ? ORDER BY LeagueID', [CAREER_TOKEN]),
          overallRecord: `Overall Record: W=${record.W} L=${record.L} T=${record.T}`,
          scale,
          rows: { games: ids.games, goalEvents: ids.goalEvents, playerStats: ids.playerStats },
          keptBuildMs,
          bytes: bytes.length,
        },
        null,
        2,
      )}\n`,
    );
  } finally {
    db.close();
  }
});
