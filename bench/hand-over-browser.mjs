// The hand-over on the real database worker (OPFS) at career scale, as two phones in two browser
// profiles: the coach's seeded with the career, the assistant's new. The coach's first file (the whole
// career) is made on its worker and merged on the assistant's, who answers. Then, once per run, a whole
// game (60 shots, 12 penalties, 8 goals with their stat entries, a 20-player line-up) is written on the
// coach's worker with its statements bare, timed; its file's changes are made there and merged on the
// assistant's, who answers again, so that each run's file holds one game. Making and merging are the
// worker's requests the sync provider posts (the diff against the kept copy, and the one merge
// transaction); the password's key and the sealing run in the page and are timed in the Node bench.
import { firstAnswer, freshProfile, openAndTime } from './browser.mjs';
import { seededProfile } from './career.mjs';

/** Runs in a page: the page's database worker, asked through the probe, with byte arrays as base64. */
function inPage() {
  const bench = window.__quorvelBench;
  const toBase64 = (bytes) => {
    let text = '';
    for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(text);
  };
  const fromBase64 = (text) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
  const run = async (sql, params = []) => (await bench.ask({ type: 'run', sql, params })).result.rows;
  const timed = async (work) => {
    const start = performance.now();
    const value = await work();
    return { ms: performance.now() - start, value };
  };
  return {
    run,
    timed,
    /** A hand-over for the phone of this id, timed; its changeset as base64 to cross to the other page. */
    async handOver(account, peerId) {
      const { ms, value } = await timed(() => bench.ask({ type: 'hand-over', account, peerId }));
      const { changeset, ...meta } = value.handOver;
      return { ms, content: { ...meta, changeset: toBase64(changeset) }, bytes: changeset.length };
    },
    async merge(content) {
      const request = { ...content, changeset: fromBase64(content.changeset) };
      const { ms, value } = await timed(() => bench.ask({ type: 'merge', merge: request }));
      return { ms, outcome: value.outcome };
    },
  };
}

const HELPERS = `(${inPage.toString()})()`;

/** Evaluates `work(helpers, arg)` in the page, the helpers above built there first. */
function inPageRun(page, work, arg) {
  return page.evaluate(
    async ({ helpers, body, value }) => {
      const tools = (0, eval)(helpers);
      return (0, eval)(`(${body})`)(tools, value);
    },
    { helpers: HELPERS, body: work.toString(), value: arg },
  );
}

export async function measureHandOverInBrowser({ base, runs, career, log }) {
  const token = career.keys.userToken;
  const coachProfile = await seededProfile(base);
  const assistantProfile = await freshProfile();
  try {
    const { page: coach } = await openAndTime(coachProfile.context, `${base}/`, 'homeRecord', 60_000);
    const assistant = await assistantProfile.context.newPage();
    await assistant.goto(`${base}/`);
    await firstAnswer(assistant, 60_000);

    const first = await inPageRun(
      coach,
      async (t, account) => {
        const { insertId: id } = (
          await window.__quorvelBench.ask({
            type: 'run',
            sql: 'INSERT INTO HandOverPeers (UserGUID, Name, PairToken) VALUES (?, ?, ?)',
            params: [account, "Assistant's phone", crypto.randomUUID()],
          })
        ).result;
        return { peerId: id, ...(await t.handOver(account, id)) };
      },
      token,
    );
    log(`  first file: changeset ${first.bytes} bytes, made on the worker in ${first.ms.toFixed(0)} ms`);
    const firstMerged = await inPageRun(assistant, (t, content) => t.merge(content), first.content);
    if (!firstMerged.outcome.merged) throw new Error(`the first file was not merged: ${firstMerged.outcome.reason}`);
    log(`  first file merged on the new phone in ${firstMerged.ms.toFixed(0)} ms`);

    // the assistant answers, so both phones know each other (and, after each game, what the other holds)
    const [{ id: toCoach }] = await inPageRun(
      assistant,
      (t, account) => t.run('SELECT HandOverPeerID AS id FROM HandOverPeers WHERE UserGUID = ? ORDER BY HandOverPeerID LIMIT 1', [account]),
      token,
    );
    const answer = async () => {
      const back = await inPageRun(assistant, (t, { account, peerId }) => t.handOver(account, peerId), { account: token, peerId: toCoach });
      const answered = await inPageRun(coach, (t, content) => t.merge(content), back.content);
      if (!answered.outcome.merged) throw new Error(`the answer was not merged: ${answered.outcome.reason}`);
    };
    await answer();

    // a whole game recorded on the coach's phone, its statements bare on the same worker
    const recordGame = () =>
      inPageRun(
        coach,
        async (t, { account, team }) => {
          const [latest] = await t.run('SELECT GameID, HomeTeamID, AwayTeamID FROM Games WHERE UserGUID = ? ORDER BY GameID DESC LIMIT 1', [
            account,
          ]);
          const roster = (
            await t.run('SELECT TeamRosterID AS id FROM TeamRoster WHERE UserGUID = ? AND TeamID = ? ORDER BY TeamRosterID LIMIT 20', [
              account,
              team,
            ])
          ).map((r) => r.id);
          // the coach's own team (the one with a roster) records against the other side of the latest game
          const [opponent, id] = [latest.HomeTeamID === team ? latest.AwayTeamID : latest.HomeTeamID, latest.GameID];
          const groups = [
            roster.map((r) => ({
              sql: 'INSERT INTO ActiveGamePlayers (UserGUID, GameID, TeamRosterID) VALUES (?, ?, ?)',
              params: [account, id, r],
            })),
            Array.from({ length: 60 }, (_, i) => ({
              sql: 'INSERT INTO GameShots (UserGUID, GameID, TeamID, Period, TeamRosterID) VALUES (?, ?, ?, ?, NULL)',
              params: [account, id, i % 2 ? team : opponent, 1 + (i % 3)],
            })),
            Array.from({ length: 12 }, (_, i) => ({
              sql: `INSERT INTO GamePenalties (UserGUID, GameID, TeamID, Period, GameTime, TeamRosterID, PlayerNumber, Infraction, Minutes)
                  VALUES (?, ?, ?, ?, ?, ?, '', 'Tripping', 2)`,
              params: [account, id, team, 1 + (i % 3), `${String(i).padStart(2, '0')}-00`, roster[i % roster.length]],
            })),
          ];
          for (let g = 0; g < 8; g++) {
            const onIce = roster.slice(g, g + 5);
            groups.push([
              {
                sql: 'INSERT INTO GameEvents (UserGUID, GameID, TeamID, Period, GameTime, GoalType) VALUES (?, ?, ?, ?, ?, ?)',
                params: [account, id, team, 1 + (g % 3), `1${g}-00`, 'ESG'],
              },
              ...[[onIce[0], 'GOAL'], [onIce[1], 'ASST'], [onIce[2], 'ASST'], ...onIce.map((r) => [r, 'PM'])].map(([r, code]) => ({
                sql: 'INSERT INTO PlayerStats (UserGUID, TeamRosterID, GameEventID, StatNameID, Value) VALUES (?, ?, ?, ?, 1)',
                params: [account, r, { insertIdOf: 0 }, code],
              })),
              { sql: 'UPDATE Games SET HomeTeamScore = HomeTeamScore + 1 WHERE GameID = ?', params: [id] },
            ]);
          }
          const bench = window.__quorvelBench;
          const bare = await t.timed(async () => {
            for (const statements of groups) await bench.ask({ type: 'transaction', statements });
          });
          return bare.ms;
        },
        { account: token, team: career.team },
      );
    // one round per run: a game bare on the coach's phone, its file's changes made there and merged on
    // the assistant's, who answers so that the next round's file holds only the next game
    const samples = { gameBare: [], gameMake: [], gameMerge: [] };
    let last;
    for (let run = 0; run < runs; run++) {
      samples.gameBare.push(await recordGame());
      last = await inPageRun(coach, (t, { account, peerId }) => t.handOver(account, peerId), { account: token, peerId: first.peerId });
      samples.gameMake.push(last.ms);
      const merged = await inPageRun(assistant, (t, content) => t.merge(content), last.content);
      if (!merged.outcome.merged) throw new Error(`the game's file was not merged: ${merged.outcome.reason}`);
      samples.gameMerge.push(merged.ms);
      last.changed = Object.entries(merged.outcome.changed)
        .map(([table, n]) => `${table} ${n}`)
        .join(', ');
      log(
        `  game ${run + 1}/${runs}: bare ${samples.gameBare.at(-1).toFixed(0)} ms, made ${last.ms.toFixed(0)} ms, merged ${merged.ms.toFixed(0)} ms (${last.changed})`,
      );
      await answer();
    }
    const again = await inPageRun(assistant, (t, content) => t.merge(content), last.content);
    return {
      firstChangesetBytes: first.bytes,
      firstMake: [first.ms],
      firstMerge: [firstMerged.ms],
      gameChangesetBytes: last.bytes,
      ...samples,
      gameMergeAgain: [again.ms],
      gameMerged: last.changed,
      gameMergedAgain: again.outcome.merged ? Object.values(again.outcome.changed).reduce((a, b) => a + b, 0) : again.outcome.reason,
    };
  } finally {
    await coachProfile.close();
    await assistantProfile.close();
  }
}
