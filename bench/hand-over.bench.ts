// Times the hand-over between two phones in Node with the real engine, through the real provider:
// the first file of a whole career (1,800 games), then a whole game's file (60 shots, 12 penalties,
// 8 goals with their stat entries, a 20-player line-up) made on the career and merged into it, each
// against the same game's statements run bare on the same database. Prints a table and writes
// bench/results/hand-over.json.
import { beforeAll, describe, expect, it } from 'vitest';
import { SyncServiceProvider } from '../src/providers/sync-service/sync-service';
import { openHandOver } from '../src/providers/sync-service/handover-file';
import type { TxStatement } from '../src/providers/sqlite-connect-service/protocol';
import { UserServiceProvider } from '../src/providers/user-service/user-service';
import { type ProviderTestBed, createTestBed } from '../src/testing/provider-test-bed';
import { type CareerIds, fillCareer } from './career-fixture';

const PASSWORD = 'career-password';
/**
 * Only the diff and the making of the game's file are repeated this often and reported as a
 * median. Merging, opening and the bare statements are each timed once, as a merge or an insert
 * changes the database it runs on.
 */
const RUNS = 5;

interface ReportFiles {
  mkdirSync(path: string, options: { recursive: boolean }): void;
  writeFileSync(path: string, text: string): void;
}

/**
 * Sorts a copy, so the samples keep their run order. Five values give index 2, the true middle; an
 * even count would give the upper of the two middle values, and an empty array undefined.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * If the work rejects, the rejection passes through and no time is returned, so a failed step ends
 * the test instead of leaving a figure.
 */
async function timed<T>(work: () => Promise<T>): Promise<{ ms: number; value: T }> {
  const start = performance.now();
  const value = await work();
  return { ms: performance.now() - start, value };
}

/** One game's rows as the screens write them: line-up, shots, penalties, goals with their entries. */
function wholeGame(token: string, ids: CareerIds, game: number): TxStatement[][] {
  // The line-up comes from the first team's roster, so the penalties and goals below are all
  // booked to that team; only the shots alternate, 30 for each side.
  const [team, opponent] = [ids.teams[0], ids.teams[1]];
  const roster = ids.roster[0].slice(0, 20);
  // Each inner array is run as one transaction by the caller: line-up, shots and penalties make
  // three, and the eight goals add one each, eleven in all.
  const statements: TxStatement[][] = [
    roster.map((r) => ({
      sql: 'INSERT INTO ActiveGamePlayers (UserGUID, GameID, TeamRosterID) VALUES (?, ?, ?)',
      params: [token, game, r],
    })),
    Array.from({ length: 60 }, (_, i) => ({
      sql: 'INSERT INTO GameShots (UserGUID, GameID, TeamID, Period, TeamRosterID) VALUES (?, ?, ?, ?, NULL)',
      params: [token, game, i % 2 ? team : opponent, 1 + (i % 3)],
    })),
    Array.from({ length: 12 }, (_, i) => ({
      sql: `INSERT INTO GamePenalties (UserGUID, GameID, TeamID, Period, GameTime, TeamRosterID, PlayerNumber, Infraction, Minutes)
            VALUES (?, ?, ?, ?, ?, ?, '', 'Tripping', 2)`,
      params: [token, game, team, 1 + (i % 3), `${String(i).padStart(2, '0')}-00`, roster[i % 20]],
    })),
  ];
  for (let g = 0; g < 8; g++) {
    // A window of five players that moves one place per goal: goal 0 takes roster places 0 to 4,
    // goal 7 places 7 to 11, so a line-up of 20 never runs short.
    const onIce = roster.slice(g, g + 5);
    // Ten statements per goal: the event, one GOAL, two ASST, five PM and the score. The event
    // insert must stay first, because insertIdOf: 0 in the stat rows points to the statement at
    // index 0 of the same group for its new id.
    statements.push([
      {
        sql: 'INSERT INTO GameEvents (UserGUID, GameID, TeamID, Period, GameTime, GoalType) VALUES (?, ?, ?, ?, ?, ?)',
        params: [token, game, team, 1 + (g % 3), `1${g}-00`, 'ESG'],
      },
      ...[[onIce[0], 'GOAL'], [onIce[1], 'ASST'], [onIce[2], 'ASST'], ...onIce.map((r) => [r, 'PM'])].map(([r, code]) => ({
        sql: 'INSERT INTO PlayerStats (UserGUID, TeamRosterID, GameEventID, StatNameID, Value) VALUES (?, ?, ?, ?, 1)',
        params: [token, r as number, { insertIdOf: 0 }, code as string],
      })),
      { sql: 'UPDATE Games SET HomeTeamScore = HomeTeamScore + 1 WHERE GameID = ?', params: [game] },
    ]);
  }
  return statements;
}

describe('hand-over between two phones of a career', () => {
  let coach: ProviderTestBed;
  let assistant: ProviderTestBed;
  let ids: CareerIds;
  // Keys keep the order in which they are set, which is also the order of the printed table and of
  // the JSON.
  const figures: Record<string, number | string> = {};

  // The career is filled under its own token, so the signed-up user is moved to that token before
  // the login; otherwise the account with the known password would not own the career's rows. The
  // assistant's database gets neither career nor user here: its data comes from the first file.
  beforeAll(async () => {
    coach = createTestBed();
    ids = await fillCareer(coach.connect);
    const { insertId } = await coach.get(UserServiceProvider).singup('career@rink.test', PASSWORD, 'Career', 'Coach');
    await coach.sql('UPDATE Users SET UserGUID = ? WHERE UserID = ?', [ids.token, insertId ?? 0]);
    coach.loginAs(ids.token);
    assistant = createTestBed();
  });

  it('first file of the whole career, then one game each way', async () => {
    const sync = coach.get(SyncServiceProvider);
    const first = await timed(() => sync.makeFile({ name: "Assistant's phone" }, PASSWORD));
    // Read after the first file is made, since that call is given just a name for the new phone;
    // the id found here addresses the later files to the same peer.
    const toAssistant = (await sync.peers()).rows[0].HandOverPeerID;
    const opened = await timed(() => assistant.get(SyncServiceProvider).receiveFile(new Blob([first.value.text]), PASSWORD, false));
    assistant.loginAs(ids.token);
    figures['first file: bytes'] = first.value.text.length;
    figures['first file: make ms'] = Math.round(first.ms);
    figures['first file: open and merge ms'] = Math.round(opened.ms);
    figures['first file: merged'] = opened.value.lines.join('; ');

    // the assistant answers once, so both phones know each other
    const peer = (await assistant.get(SyncServiceProvider).peers()).rows[0].HandOverPeerID;
    // The inner call makes the answer on the assistant's side, and the coach then takes it in.
    // This has to happen before the game is recorded, so that the game is what the next file adds.
    await sync.receiveFile(new Blob([(await assistant.get(SyncServiceProvider).makeFile(peer, PASSWORD)).text]), PASSWORD, true);

    // a whole game, recorded on the coach's phone, its statements timed bare as they run there
    const [{ GameID: game }] = (await coach.sql('SELECT GameID FROM Games WHERE UserGUID = ? ORDER BY GameID DESC LIMIT 1', [
      ids.token,
    ])) as {
      GameID: number;
    }[];
    const groups = wholeGame(ids.token, ids, game);
    // The groups are built beforehand and run one after another, so the time covers the eleven
    // transactions alone. It is the divisor of both ratios below, and it also puts the game into
    // the coach's database for the diff to find.
    const bare = await timed(async () => {
      for (const group of groups) await coach.connect.transaction(group);
    });
    figures['game: its statements bare ms'] = Math.round(bare.ms);

    const diffs: number[] = [];
    const makes: number[] = [];
    let text = '';
    // The assistant does not answer between the runs, so the game is still to be handed over each
    // time. The bare diff is timed beside the full making, which shows how much of the latter is
    // password and sealing work. The last run's text is the one opened and merged.
    for (let i = 0; i < RUNS; i++) {
      diffs.push((await timed(() => coach.connect.handOver(ids.token, toAssistant))).ms);
      const made = await timed(() => sync.makeFile(toAssistant, PASSWORD));
      makes.push(made.ms);
      text = made.value.text;
    }
    // Opened outside the timer, so that the merge times below leave out the key and the unsealing;
    // those are timed on their own afterwards.
    const { content } = await openHandOver(new TextEncoder().encode(text), PASSWORD);
    const merged = await timed(() => assistant.connect.merge({ ...content }));
    // The same content once more, now that the assistant already holds the game. Only its time is
    // recorded; its outcome is not checked.
    const again = await timed(() => assistant.connect.merge({ ...content }));
    const openedGame = await timed(() => openHandOver(new TextEncoder().encode(text), PASSWORD));
    // A refused merge fails the test here, before the table is printed or the JSON written.
    expect(merged.value.merged).toBe(true);
    figures['game: file bytes'] = text.length;
    figures['game: changeset bytes'] = content.changeset.length;
    figures['game: diff (changeset) ms'] = Math.round(median(diffs));
    figures['game: make file ms (password check + key + diff + seal)'] = Math.round(median(makes));
    figures['game: open file ms (key + unseal)'] = Math.round(openedGame.ms);
    figures['game: merge ms (one transaction, scores, kept copy)'] = Math.round(merged.ms);
    figures['game: merge of the same file again ms'] = Math.round(again.ms);
    // Uses the unrounded times: a median diff of 30 ms against 20 ms bare gives 1.5.
    figures['game: diff / bare'] = Number((median(diffs) / bare.ms).toFixed(2));
    figures['game: merge / bare'] = Number((merged.ms / bare.ms).toFixed(2));
    // The check above does not narrow the type for TypeScript; this condition does, as only a
    // merged outcome carries the changed counts.
    if (merged.value.merged)
      figures['game: merged'] = Object.entries(merged.value.changed)
        .map(([t, n]) => `${t} ${n}`)
        .join(', ');

    console.table(Object.entries(figures).map(([figure, value]) => ({ figure, value })));
    // The cast to string keeps TypeScript from resolving the module's types, so the small
    // interface above supplies them.
    const fs = (await import('node:fs' as string)) as ReportFiles;
    fs.mkdirSync('bench/results', { recursive: true });
    fs.writeFileSync(
      'bench/results/hand-over.json',
      JSON.stringify({ ids: { games: ids.games, stats: ids.playerStats }, figures }, null, 2),
    );
  });
});
