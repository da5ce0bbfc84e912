// The floor of the games list: one query choosing the selected team's games of the user's divisions
// (of one league, or of all for 0), latest first, with the opponent's name, timed on the same pool
// file the app opens (the app must be closed meanwhile: the pool holds the file).
import sqlite3InitModule from '/__bench/sqlite/index.mjs';

const FLOOR = `SELECT g.*, t.Name AS otherteamname, t.OrganizationID AS otherteamorgid
  FROM Games g
  JOIN Division d ON d.DivisionID = g.DivisionID AND d.UserGUID = ?1 AND (?3 = 0 OR d.LeagueID = ?3)
  JOIN Teams t ON t.TeamID = CASE WHEN g.HomeTeamID = ?2 THEN g.AwayTeamID ELSE g.HomeTeamID END
  WHERE g.UserGUID = ?1 AND (g.HomeTeamID = ?2 OR g.AwayTeamID = ?2)
  ORDER BY g.GameDate DESC`;

self.onmessage = async ({ data }) => {
  try {
    const sqlite3 = await sqlite3InitModule({ print: () => undefined, printErr: () => undefined });
    const pool = await sqlite3.installOpfsSAHPoolVfs({});
    const db = new pool.OpfsSAHPoolDb(data.path);
    try {
      // the app has read the database before the list shows (the home screen): so has this page
      db.selectValue('SELECT COUNT(*) FROM Games');
      const results = data.leagues.map((league) => {
        const start = performance.now();
        const rows = db.exec({ sql: FLOOR, bind: [data.token, data.team, league], rowMode: 'object', returnValue: 'resultRows' });
        const ms = performance.now() - start;
        return { league, ms, count: rows.length, first: rows[0] };
      });
      self.postMessage({ ok: true, results });
    } finally {
      db.close();
      pool.pauseVfs?.();
    }
  } catch (error) {
    self.postMessage({ ok: false, error: String(error?.stack ?? error) });
  }
};
