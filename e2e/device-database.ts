import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';
import type { BrowserContext } from '@playwright/test';
import { startStaticServer } from '../scripts/static-server.mjs';

type Value = string | number | null;

export interface Statement {
  readonly sql: string;
  readonly bind?: readonly Value[];
}

/**
 * The production build served with a test-only corner beside it, from which a test can reach the
 * device's database directly (the app must not be open meanwhile: it holds the database).
 */
export async function startDeviceServer(): Promise<{ server: Server; baseURL: string }> {
  const server: Server = await startStaticServer({
    roots: {
      '/': 'dist/quorvel',
      '/__e2e/': 'e2e/pages',
      '/__e2e/sqlite/': 'node_modules/@sqlite.org/sqlite-wasm/dist',
    },
    port: 0,
  });
  return { server, baseURL: `http://127.0.0.1:${(server.address() as AddressInfo).port}` };
}

/**
 * Runs the statements in order on the device database of `context`; answers each one's rows. With
 * `keepAs`, the file as it was before them is kept in the storage pool under that name.
 */
export async function runOnDeviceDatabase(
  context: BrowserContext,
  statements: readonly Statement[],
  keepAs?: string,
): Promise<Record<string, Value>[][]> {
  return (await onDeviceDatabase(context, statements, keepAs)).results;
}

/** The names of the files in the device's storage pool. */
export async function devicePoolFiles(context: BrowserContext): Promise<string[]> {
  return (await onDeviceDatabase(context, [])).fileNames;
}

async function onDeviceDatabase(context: BrowserContext, statements: readonly Statement[], keepAs?: string) {
  const page = await context.newPage();
  try {
    await page.goto('/__e2e/blank.html');
    const outcome = await page.evaluate(
      ({ list, keepAs }) =>
        new Promise<{ ok: boolean; results?: Record<string, Value>[][]; fileNames?: string[]; error?: string }>((resolve) => {
          const worker = new Worker('/__e2e/sql-worker.mjs', { type: 'module' });
          worker.onmessage = (event) => resolve(event.data);
          worker.onerror = (event) => resolve({ ok: false, error: event.message || 'the worker did not load' });
          worker.postMessage({ path: '/databases/quorvel.db', statements: list, keepAs });
        }),
      { list: statements, keepAs },
    );
    if (!outcome.ok || !outcome.results || !outcome.fileNames) throw new Error(`device database: ${outcome.error}`);
    return { results: outcome.results, fileNames: outcome.fileNames };
  } finally {
    await page.close();
  }
}

/** A player of a seeded roster: uniform number, last name, position. */
export type RosterEntry = readonly [number, string, string];

/**
 * The statements that give the account's team "Hawks" (made by the quick setup) an opponent
 * "Bears" and one game against it on `date` (at `rink`, or none), and put `roster` on the Hawks,
 * every player dressed for that game.
 */
export function hawksGameStatements(
  token: string,
  roster: readonly RosterEntry[],
  date: string,
  rink: string | null = 'North Rink',
): Statement[] {
  return [
    { sql: "INSERT INTO Teams (UserGUID, Name) VALUES (?, 'Bears')", bind: [token] },
    {
      sql: `INSERT INTO Games (UserGUID, SeasonID, DivisionID, RinkID, HomeTeamID, AwayTeamID, GameDate)
            SELECT ?1, s.SeasonID, d.DivisionID, ?2, t.TeamID, (SELECT TeamID FROM Teams WHERE Name = 'Bears' AND UserGUID = ?1), ?3
            FROM Teams t, Seasons s, Division d WHERE t.UserGUID = ?1 AND t.Name = 'Hawks' AND s.UserGUID = ?1 AND d.UserGUID = ?1 LIMIT 1`,
      bind: [token, rink, date],
    },
    ...roster.flatMap(([number, last, position]) => [
      {
        sql: "INSERT INTO Players (UserGUID, FirstName, LastName, UniformNumber, Position, EmailAddress) VALUES (?, 'Sam', ?, ?, ?, '')",
        bind: [token, last, number, position],
      },
      {
        sql: "INSERT INTO TeamRoster (UserGUID, TeamID, PlayerID) SELECT ?1, TeamID, last_insert_rowid() FROM Teams WHERE UserGUID = ?1 AND Name = 'Hawks'",
        bind: [token],
      },
      {
        sql: 'INSERT INTO ActiveGamePlayers (UserGUID, GameID, TeamRosterID) VALUES (?, (SELECT MAX(GameID) FROM Games), last_insert_rowid())',
        bind: [token],
      },
    ]),
  ];
}
