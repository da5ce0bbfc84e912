/*
 * Exercises the exchange of account files between phones and checks that they end with the same
 * rows, statistics and scores, or that a refused file leaves the receiver as it was. Most
 * scenarios start from twoPhones, which hands Ann's account from the coach's phone to an empty one
 * and logs her in there. Changes are then made through the providers or by plain SQL, send turns
 * them into a file's text, and receive merges that text and returns the summary lines the person
 * would read. The first exchange has to come before the key checks, because a phone's new rows
 * take keys from its block only once it has a device number. expectSame closes many of the
 * scenarios by comparing the phones with each other rather than with fixed rows.
 */
import { type GameId, type OrgId, type TeamId, type TeamRosterId, idOf } from '../../hockey/ids';
import { describe, expect, it } from 'vitest';
import type { GameRecord } from '../game-service/game-service';
import { GameServiceProvider } from '../game-service/game-service';
import { GameeventServiceProvider, type GoalSave } from '../gameevent-service/gameevent-service';
import { PlayerstatServiceProvider } from '../playerstat-service/playerstat-service';
import { RosterServiceProvider } from '../roster-service/roster-service';
import { GameplayerServiceProvider } from '../gameplayer-service/gameplayer-service';
import { loadStatsRows } from '../stats-totals/stats-totals';
import { GamesheetServiceProvider } from '../gamesheet-service/gamesheet-service';
import { RinkServiceProvider } from '../rink-service/rink-service';
import { BenchServiceProvider } from '../bench-service/bench-service';
import { applyTap, benchStateOf } from '../../hockey/bench-taps';
import { SYNCED_TABLES } from '../sqlite-connect-service/schema';
import { UserServiceProvider } from '../user-service/user-service';
import { type ProviderTestBed, createTestBed, type RowId } from '../../testing/provider-test-bed';
import { ANN, BOB, type World, createTwoUserFixture } from '../../testing/two-user-fixture';
import { BLOCK_SIZE } from './device-keys';
import { openHandOver } from './handover-file';
import { SyncServiceProvider } from './sync-service';

// Phones in one test: each is its own database on the real engine, and files go from one to the
// other as the share sheet would carry them.

const PASSWORD = 'puck-secret';

interface Phone {
  readonly bed: ProviderTestBed;
  readonly sync: SyncServiceProvider;
}

/**
 * The sync provider comes from the bed it is paired with, so a file made or received through it
 * concerns that phone's database and no other.
 */
function phoneOf(bed: ProviderTestBed): Phone {
  return { bed, sync: bed.get(SyncServiceProvider) };
}

/** The coach's phone: Ann (with her password) and Bob keep their worlds on it; Ann is logged in. */
async function coachPhone(): Promise<{ phone: Phone; ann: World; bob: World }> {
  const fx = await createTwoUserFixture(ANN);
  const users = fx.bed.get(UserServiceProvider);
  for (const [email, token] of [
    ['ann@rink.org', ANN],
    ['bob@rink.org', BOB],
  ] as const) {
    const { insertId } = await users.singup(email, PASSWORD, email.slice(0, 3), 'Coach');
    // The new account takes over the fixture's token, because the rows of each world are found by
    // UserGUID. Under the token given at sign-up, the account would own none of them.
    await fx.bed.sql('UPDATE Users SET UserGUID = ?, UserAdded = UserID, UserUpdated = UserID WHERE UserID = ?', [token, insertId ?? 0]);
  }
  return { phone: phoneOf(fx.bed), ann: fx.ann, bob: fx.bob };
}

/**
 * No account exists here yet, so the first file is received with loggedIn false, and loginAs can
 * follow only after that.
 */
function emptyPhone(): Phone {
  return phoneOf(createTestBed());
}

/** A file from one phone to another it names (a new one given by name, else the known one). */
async function send(from: Phone, to: string): Promise<string> {
  // The peer is matched by its exact name. A second send to "Assistant's phone" therefore reuses
  // the peer kept by the first one instead of adding another phone of the same name.
  const known = (await from.sync.peers()).rows.find((peer) => peer.Name === to);
  return (await from.sync.makeFile(known?.HandOverPeerID ?? { name: to }, PASSWORD)).text;
}

/**
 * Returns the summary lines of the merge, which the tests compare literally; a refused file
 * rejects instead. Pass loggedIn as false for a phone that does not hold the account yet.
 */
async function receive(phone: Phone, text: string | Uint8Array, password = PASSWORD, loggedIn = true): Promise<readonly string[]> {
  return (await phone.sync.receiveFile(new Blob([text as BlobPart]), password, loggedIn)).lines;
}

/** The account's rows, table by table, as the phone holds them. */
async function accountRows(phone: Phone, token = ANN): Promise<Record<string, unknown[]>> {
  const tables: Record<string, unknown[]> = {};
  for (const { name, key } of SYNCED_TABLES) {
    // Whole rows are read, keys included, so two phones are equal only if a record has the same
    // key on both. Ordering by key makes the lists comparable position by position.
    tables[name] = await phone.bed.sql(`SELECT * FROM ${name} WHERE UserGUID = ? ORDER BY ${key}`, [token]);
  }
  // The user's row is compared by these columns alone; UserID, for one, is left out, so it may
  // differ between the phones.
  tables['Users'] = await phone.bed.sql(
    'SELECT UserGUID, FirstName, LastName, EmailAddress, Password, DateAdded FROM Users WHERE UserGUID = ?',
    [token],
  );
  return tables;
}

/** What the box score and the statistics count, read back the same way on every phone. */
function playerTotals(phone: Phone): Promise<Record<string, unknown>[]> {
  // Added up from the single PlayerStats entries, not from kept totals. The entry count tells a
  // duplicated entry of value 0 apart, which the sum would hide, and the fixed order lets two
  // phones be compared directly.
  return phone.bed.sql(
    `SELECT r.TeamRosterID, s.StatNameID, SUM(s.Value) AS total, COUNT(*) AS entries
     FROM PlayerStats s JOIN TeamRoster r ON r.TeamRosterID = s.TeamRosterID
     WHERE s.UserGUID = ? GROUP BY r.TeamRosterID, s.StatNameID ORDER BY r.TeamRosterID, s.StatNameID`,
    [ANN],
  );
}

/** The statistics screen's rows over all leagues, as it loads them through the providers. */
function statsOf(phone: Phone, team: number) {
  const { bed } = phone;
  return loadStatsRows(
    {
      getPlayersByTeamId: (id) => bed.get(RosterServiceProvider).getPlayersByTeamId(id),
      leagueGameIds: (id) => bed.get(GameServiceProvider).leagueGameIds(id),
      countGameEventsByGameIdsStr: (list) => bed.get(GameeventServiceProvider).countGameEventsByGameIdsStr(list),
      keptRosterCountsByLeague: (r, league) => bed.get(PlayerstatServiceProvider).keptRosterCountsByLeague(r, league),
    },
    idOf<TeamId>(team),
    0,
  );
}

/**
 * Takes the first phone as the reference and holds the others against it. The world's ids work on
 * each phone because records keep their keys when they are merged.
 */
async function expectSame(world: World, ...phones: Phone[]): Promise<void> {
  const [first, ...others] = phones as [Phone, ...Phone[]];
  const rows = await accountRows(first);
  const totals = await playerTotals(first);
  const stats = await statsOf(first, world.team);
  // Without this, phones whose statistics are all empty would pass as equal.
  expect(stats.length).toBeGreaterThan(0);
  for (const other of others) {
    expect(await accountRows(other)).toEqual(rows);
    expect(await playerTotals(other)).toEqual(totals);
    expect(await statsOf(other, world.team)).toEqual(stats);
  }
}

/**
 * Reads the game as it is stored now and adds the two opponent fields by hand. Callers fetch it
 * anew before each goal, so the saved goal starts from the current score and not from an older
 * copy.
 */
async function gameOf(phone: Phone, gameId: number): Promise<GameRecord> {
  const [row] = await phone.bed.sql('SELECT * FROM Games WHERE GameID = ?', [gameId]);
  return { ...(row as unknown as GameRecord), otherteamname: 'Wolves', otherteamorgid: idOf<OrgId>(0) };
}

/**
 * By default a goal for the world's own team: the first roster player scores, the second assists,
 * and both are on the ice at +1. With against set, the opponent scores, the same two get -1, and
 * no scorer or assist is recorded.
 */
function goal(world: World, against = false): GoalSave {
  const [r7, r2] = world.roster;
  return {
    teamType: against ? '2' : '1',
    scoredTeamId: against ? world.opponent : world.team,
    pmValue: against ? -1 : 1,
    period: 2,
    gameTime: '',
    goalType: 'ESG',
    onIce: [r2, r7],
    scorers: against ? [] : [r7],
    primaryAssists: against ? [] : [r2],
    secondaryAssists: [],
  };
}

async function shotsAndPenalties(phone: Phone, world: World, shots: number, penalties: number): Promise<void> {
  const sheet = phone.bed.get(GamesheetServiceProvider);
  // Shots alternate, starting with the opponent: 12 shots give 6 to each side, while a single shot
  // goes to the opponent.
  for (let i = 0; i < shots; i++) await sheet.addShot(world.game, i % 2 ? world.team : world.opponent, 1);
  for (let i = 0; i < penalties; i++) {
    // The penalty's index becomes its minute, so three penalties stand at 00-00, 01-00 and 02-00.
    // The leading zero is fixed, so the two-digit form holds only up to ten penalties.
    await sheet.addPenalty(world.game, {
      teamId: world.team,
      period: 1,
      gameTime: `0${i}-00`,
      teamRosterId: world.roster[0],
      playerNumber: '',
      infraction: 'Tripping',
      minutes: 2,
    });
  }
}

/**
 * Looks at the games of all accounts on the phone, comparing each side's stored score with the
 * number of its goal events. A score that is NULL is not reported, since a comparison with NULL is
 * never true in SQL.
 */
async function scoresEqualGoals(phone: Phone): Promise<boolean> {
  const wrong = await phone.bed.sql(
    `SELECT g.GameID FROM Games g WHERE g.HomeTeamScore <> (SELECT COUNT(*) FROM GameEvents e WHERE e.GameID = g.GameID AND e.TeamID = g.HomeTeamID)
        OR g.AwayTeamScore <> (SELECT COUNT(*) FROM GameEvents e WHERE e.GameID = g.GameID AND e.TeamID = g.AwayTeamID)`,
  );
  return wrong.length === 0;
}

/** The coach's phone and the assistant's, both holding Ann's account after the first file. */
async function twoPhones() {
  const { phone: coach, ann } = await coachPhone();
  const assistant = emptyPhone();
  // The coach's phone keeps the assistant under this name, and later sends must repeat it exactly.
  // The assistant did not choose a name for the coach, so tests read that one from its peer list.
  const first = await receive(assistant, await send(coach, "Assistant's phone"), PASSWORD, false);
  assistant.bed.loginAs(ANN);
  return { coach, assistant, ann, first };
}

describe('two phones, one account', () => {
  it('hands the whole account over first, then each side what the other lacks, until both hold the same', async () => {
    const { coach, assistant, ann, first } = await twoPhones();
    expect(first).toEqual(['1 game, 1 goal, 3 players, 11 other records merged']);
    await expectSame(ann, coach, assistant);

    // during the game: the assistant keeps shots and penalties and one goal, the coach two goals,
    // one of them after the first file and before the assistant's came in
    await shotsAndPenalties(assistant, ann, 12, 3);
    await assistant.bed.get(GameeventServiceProvider).saveNewGoal(await gameOf(assistant, ann.game), goal(ann, true));
    // the score steps of the two phones stamp the game at different moments
    await assistant.bed.sql("UPDATE Games SET DateUpdated = '2027-01-02 09:00:00' WHERE GameID = ?", [ann.game]);
    await coach.bed.get(GameeventServiceProvider).saveNewGoal(await gameOf(coach, ann.game), goal(ann));
    // Made between the coach's two goals, so the merge has to keep one coach goal older than this
    // file and one newer.
    const fromAssistant = await send(assistant, (await assistant.sync.peers()).rows[0]?.Name ?? '');
    await coach.bed.get(GameeventServiceProvider).saveNewGoal(await gameOf(coach, ann.game), goal(ann));

    expect(await receive(coach, fromAssistant)).toEqual(['12 shots, 3 penalties, 1 goal merged']);
    expect(await receive(assistant, await send(coach, "Assistant's phone"))).toEqual(['2 goals merged']);
    await expectSame(ann, coach, assistant);
    const [game] = await coach.bed.sql('SELECT HomeTeamScore, AwayTeamScore FROM Games WHERE GameID = ?', [ann.game]);
    // The goal from the first file plus the coach's two make 3, and the assistant's goal against
    // makes 1. Taking either phone's game row as a whole would give 1:1 or 3:0, so the score has
    // to follow from the merged goals.
    expect(game).toEqual({ HomeTeamScore: 3, AwayTeamScore: 1 });
    expect(await scoresEqualGoals(assistant)).toBe(true);

    // the same file again, on either side, changes nothing
    const before = await accountRows(coach);
    // Reuses the text received above rather than making a new file, so this covers opening one
    // file twice.
    expect(await receive(coach, fromAssistant)).toEqual(['Nothing new: this phone already holds everything in the file']);
    expect(await accountRows(coach)).toEqual(before);
    expect(await receive(assistant, await send(coach, "Assistant's phone"))).toEqual([
      'Nothing new: this phone already holds everything in the file',
    ]);
    await expectSame(ann, coach, assistant);
  });

  it('keeps the line-ups of each phone found by game as they come and go between them', async () => {
    const { coach, assistant, ann } = await twoPhones();
    const game = idOf<GameId>(ann.game);
    const [first, second, third] = ann.roster.map((id) => idOf<TeamRosterId>(id));
    await assistant.bed.get(GameplayerServiceProvider).saveLineUp(game, [first, second], []);
    // Each phone dresses different players before any exchange, so the merge has to join the
    // line-ups: first and second from the assistant, third from the coach.
    await coach.bed.get(GameplayerServiceProvider).add(game, third);
    await receive(coach, await send(assistant, (await assistant.sync.peers()).rows[0]?.Name ?? ''));
    await receive(assistant, await send(coach, "Assistant's phone"));
    // A removal must travel as well. If the merge only added rows, the first player would stay
    // dressed on the assistant's phone.
    await coach.bed.get(GameplayerServiceProvider).del(game, first);
    await receive(assistant, await send(coach, "Assistant's phone"));
    const dressed = (phone: Phone) => phone.bed.get(RosterServiceProvider).getActivePlayersByTeamId(idOf<TeamId>(ann.team), game);
    for (const phone of [coach, assistant]) {
      expect((await dressed(phone)).rows.map((p) => p.TeamRosterID)).toEqual([second, third]);
      const rows = 'SELECT ActiveGamePlayerID, UserGUID, GameID, TeamRosterID FROM';
      // Both tables must hold the same line-up rows under the same keys after a merge, so code
      // reading either one sees the same players. ORDER BY 1 sorts by ActiveGamePlayerID.
      expect(await phone.bed.sql(`${rows} GameLineUps ORDER BY 1`)).toEqual(await phone.bed.sql(`${rows} ActiveGamePlayers ORDER BY 1`));
    }
  });

  it('carries the places of shots and the faceoffs along with the shots', async () => {
    const { coach, assistant, ann } = await twoPhones();
    const shot = (await assistant.bed.get(GamesheetServiceProvider).addShot(ann.game, ann.team, 2)).insertId as number;
    const rink = assistant.bed.get(RinkServiceProvider);
    await rink.placeShot(shot, { x: 180, y: 40 });
    await rink.addFaceoff(ann.game, { period: 2, teamRosterId: ann.roster[0], zone: 'offensive', won: true });
    // Three things were recorded: the shot is counted by name, while its place and the faceoff
    // make up the 2 other records.
    expect(await receive(coach, await send(assistant, (await assistant.sync.peers()).rows[0]?.Name ?? ''))).toEqual([
      '1 shot, 2 other records merged',
    ]);
    await expectSame(ann, coach, assistant);
    expect((await coach.bed.get(RinkServiceProvider).shotMapByGameId(ann.game)).rows).toEqual([
      { Kind: 'shot', TeamID: ann.team, Period: 2, LocationX: 180, LocationY: 40 },
    ]);
    expect((await coach.bed.get(RinkServiceProvider).faceoffsByGameId(ann.game)).rows.map((f) => [f.Zone, f.Won])).toEqual([
      ['offensive', 1],
    ]);
  });

  it('keeps the later change of a record changed on both phones, and a deletion over an edit', async () => {
    const { coach, assistant, ann } = await twoPhones();
    await shotsAndPenalties(coach, ann, 0, 1);
    const events = coach.bed.get(GameeventServiceProvider);
    await events.saveNewGoal(await gameOf(coach, ann.game), goal(ann));
    await receive(assistant, await send(coach, "Assistant's phone"));
    const peer = (await assistant.sync.peers()).rows[0]?.Name ?? '';
    // After this exchange both phones hold the same goals and penalty, so the edits that follow
    // start from a common state and count as changes on both sides.
    await receive(coach, await send(assistant, peer));
    const goals = (await coach.bed.sql('SELECT GameEventID FROM GameEvents WHERE UserGUID = ? ORDER BY GameEventID', [ANN])).map((r) =>
      Number(r['GameEventID']),
    );
    const penalty = Number((await coach.bed.sql('SELECT GamePenaltyID FROM GamePenalties'))[0]?.['GamePenaltyID']);
    expect(goals).toHaveLength(2);

    // both change both goals, the assistant later; the coach deletes the penalty the assistant edits
    const edit = (phone: Phone, time: string, stamp: string) =>
      phone.bed.sql(`UPDATE GameEvents SET GameTime = ?, DateUpdated = ? WHERE GameEventID IN (${goals.join(',')})`, [time, stamp]);
    // The stamps are written by hand so that the outcome does not depend on the clock: 10:05 on
    // the assistant's phone must win over 10:00 on the coach's.
    await edit(coach, '05-00', '2027-01-02 10:00:00');
    await edit(assistant, '06-30', '2027-01-02 10:05:00');
    await coach.bed.get(GamesheetServiceProvider).deletePenalty(idOf(penalty));
    await assistant.bed.sql("UPDATE GamePenalties SET Minutes = 5, DateUpdated = '2027-01-02 10:06:00' WHERE GamePenaltyID = ?", [penalty]);

    // Both files are made before either is received. If the assistant's were made afterwards, it
    // would already reflect the coach's changes, and the coach's phone would not meet the conflict
    // itself.
    const fromCoach = await send(coach, "Assistant's phone");
    const fromAssistant = await send(assistant, peer);
    // The deletion is what counts as 1 penalty merged, although the assistant's edit carries a
    // stamp of its own. The coach's two goal edits are older and lose, so they appear only in the
    // second line.
    expect(await receive(assistant, fromCoach)).toEqual(['1 penalty merged', '2 records changed on both phones: the later change kept']);
    // The two goals come over with the later time, and the edited penalty is not mentioned: it
    // must not bring the deleted row back.
    expect(await receive(coach, fromAssistant)).toEqual(['2 goals merged', '2 records changed on both phones: the later change kept']);
    await expectSame(ann, coach, assistant);
    expect((await coach.bed.sql('SELECT DISTINCT GameTime FROM GameEvents WHERE UserGUID = ?', [ANN])).map((r) => r['GameTime'])).toEqual([
      '06-30',
    ]);
    expect(await coach.bed.sql('SELECT * FROM GamePenalties')).toEqual([]);

    // once more both ways: nothing is left to exchange
    expect(await receive(assistant, await send(coach, "Assistant's phone"))).toEqual([
      'Nothing new: this phone already holds everything in the file',
    ]);
    expect(await receive(coach, await send(assistant, peer))).toEqual(['Nothing new: this phone already holds everything in the file']);
  });

  it('carries every change around a ring of three phones', async () => {
    const { coach, assistant, ann } = await twoPhones();
    const third = emptyPhone();
    await receive(third, await send(coach, 'Third phone'), PASSWORD, false);
    third.bed.loginAs(ANN);
    // Index 0 on the third phone is taken to be the coach, from whom it received its first file.
    const nameOn = async (phone: Phone, index: number) => (await phone.sync.peers()).rows[index]?.Name ?? '';

    // The second round starts from rows that have already travelled the ring, so passing them on
    // again must not add them twice.
    for (let round = 0; round < 2; round++) {
      await shotsAndPenalties(coach, ann, 1, 0);
      await shotsAndPenalties(assistant, ann, 2, 1);
      await third.bed.get(GameeventServiceProvider).saveNewGoal(await gameOf(third, ann.game), goal(ann));
      // coach → assistant → third → coach, each passing on what came from the one before
      await receive(assistant, await send(coach, "Assistant's phone"));
      await receive(third, await send(assistant, 'Third phone'));
      await receive(coach, await send(third, await nameOn(third, 0)));
      // The assistant sent its file on before the third phone's goal could reach it, so this extra
      // leg is needed for all three to end equal.
      await receive(assistant, await send(coach, "Assistant's phone"));
    }
    await expectSame(ann, coach, assistant, third);
    // Per round the coach adds 1 shot and the assistant 2, so two rounds make 6. A higher count
    // would mean that a shot coming back around the ring was stored again.
    expect(await coach.bed.sql('SELECT COUNT(*) AS shots FROM GameShots')).toEqual([{ shots: 6 }]);
    expect(await scoresEqualGoals(third)).toBe(true);
    // The assistant never named the coach's phone, so the peer carries a generated name.
    expect(await nameOn(assistant, 0)).toMatch(/^Phone \d+$/);
  });

  it("carries the bench's clock, lines and shifts, their new rows keyed in the phone's block", async () => {
    const { coach, assistant, ann } = await twoPhones();
    const bench = coach.bed.get(BenchServiceProvider);
    const lineup = ann.roster.map((id, i) => ({ teamRosterId: String(id), position: i === 2 ? 'Goalie' : 'Forward' }));
    const tap = async (kind: 'start' | 'stop', at: number, key?: string) => {
      // The state is read back from the database before each tap, so each tap builds on what the
      // one before it really saved.
      const state = benchStateOf(await bench.benchByGameId(ann.game), lineup);
      // A given key turns the tap into a line tap and kind is then ignored: tap('start', 1_000,
      // 'F1') sends line F1 on, and only the next call starts the clock. A tap without an outcome
      // saves nothing.
      const outcome = applyTap(state, key ? { kind: 'line', key } : { kind }, at);
      if (outcome) await bench.saveTap(ann.game, outcome);
    };
    await tap('start', 1_000, 'F1');
    await tap('start', 1_000);
    await tap('stop', 61_000);
    await bench.saveLines(ann.game, [{ teamRosterId: String(ann.roster[0]), line: 'F1', slot: 0 }]);
    const [device] = await coach.bed.sql('SELECT DeviceNumber FROM HandOverDevice');
    const block = Number(device['DeviceNumber']) * BLOCK_SIZE;
    for (const [table, key] of [
      ['GameClocks', 'GameClockID'],
      ['GameLines', 'GameLineID'],
      ['GameShifts', 'GameShiftID'],
    ]) {
      const keys = (await coach.bed.sql(`SELECT ${key} AS id FROM ${table}`)).map((row) => Number(row['id']));
      expect(keys.length).toBeGreaterThan(0);
      // Both bounds are exclusive. For device number 3 the block starts at 3 × 4294967296 =
      // 12884901888 and its first key is 12884901889, because the counter starts at 1.
      expect(keys.every((id) => id > block && id < block + BLOCK_SIZE)).toBe(true);
    }
    await receive(assistant, await send(coach, "Assistant's phone"));
    expect(await assistant.bed.get(BenchServiceProvider).benchByGameId(ann.game)).toEqual(await bench.benchByGameId(ann.game));
    await expectSame(ann, coach, assistant);
  });

  it('keys an insert of several rows whose block keys overlap the keys the table gave them', async () => {
    const { coach, ann } = await twoPhones();
    const shifts = (values: string) =>
      coach.bed.connect.run(`INSERT INTO GameShifts (UserGUID, GameID, TeamRosterID, Period, StartLeftMs) VALUES ${values}`);
    const one = `('${ANN}', ${String(ann.game)}, ${String(ann.roster[0])}, 1, 900000)`;
    // Say this shift gets key n. The table's own numbering then goes on from n + 1, which is also
    // the block's next key.
    await shifts(one);
    // another table takes the next key of the block: the table's next keys now overlap the block's
    await coach.bed.get(GamesheetServiceProvider).addShot(ann.game, ann.team, 1);
    // With the shot on n + 1, the table gives these rows n + 1 to n + 4 while the block gives n +
    // 2 to n + 5. They have to move from the top down, as moving n + 1 first would hit the row
    // still on n + 2.
    const { insertId } = await shifts([one, one, one, one].join(', '));
    const keys = (await coach.bed.sql('SELECT GameShiftID AS id FROM GameShifts ORDER BY GameShiftID')).map((row) => Number(row['id']));
    expect(keys).toHaveLength(5);
    expect(keys.slice(1)).toEqual([0, 1, 2, 3].map((i) => keys[0] + 2 + i));
    // The insert must answer the key after the move, n + 5, and not the n + 4 the table handed
    // out.
    expect(insertId).toBe(keys[4]);
  });

  it('gives new rows keys of the phone’s own block, never handed out again', async () => {
    const { coach, ann } = await twoPhones();
    const sheet = coach.bed.get(GamesheetServiceProvider);
    const { insertId: first } = await sheet.addShot(ann.game, ann.team, 1);
    // Removes the row with the newest key, so a numbering based on the highest key left in the
    // table would hand that key out again.
    await sheet.deleteShot(idOf(first ?? 0));
    const { insertId: second } = await sheet.addShot(ann.game, ann.team, 1);
    const [device] = await coach.bed.sql('SELECT DeviceNumber FROM HandOverDevice');
    const block = Number(device['DeviceNumber']) * BLOCK_SIZE;
    expect(first).toBeGreaterThan(block);
    expect(second).toBeGreaterThan(first ?? 0);
    expect(second).toBeLessThan(block + BLOCK_SIZE);
    expect(await coach.bed.sql('SELECT GameShotID FROM GameShots')).toEqual([{ GameShotID: second }]);
  });
  it('counts in the kept totals a goal recorded after a merge from a phone of a higher block', async () => {
    // device numbers are drawn at random: take a pair whose assistant's block lies above the coach's
    let phones = await twoPhones();
    const deviceOf = async (phone: Phone) => Number((await phone.bed.sql('SELECT DeviceNumber FROM HandOverDevice'))[0]?.['DeviceNumber']);
    // Equal numbers are redrawn too, since the two blocks would then be one. About half the pairs
    // fit, so the loop is usually short.
    while ((await deviceOf(phones.assistant)) <= (await deviceOf(phones.coach))) phones = await twoPhones();
    const { coach, assistant, ann } = phones;
    await assistant.bed.get(GameeventServiceProvider).saveNewGoal(await gameOf(assistant, ann.game), goal(ann));
    await receive(coach, await send(assistant, (await assistant.sync.peers()).rows[0]?.Name ?? ''));
    // These rows get keys below those just merged from the assistant's higher block. Totals that
    // looked only for keys above the highest one already counted would miss this goal.
    await coach.bed.get(GameeventServiceProvider).saveNewGoal(await gameOf(coach, ann.game), goal(ann));

    // Counts goals and assists from the single entries, as the measure for the kept totals.
    // Players with neither are left out in both queries, so a kept row of zeros makes no
    // difference.
    const counted = await coach.bed.sql(
      `SELECT TeamRosterID, COUNT(CASE WHEN StatNameID = 'GOAL' THEN 1 END) AS Goals, COUNT(CASE WHEN StatNameID = 'ASST' THEN 1 END) AS Assists
       FROM PlayerStats WHERE UserGUID = ? GROUP BY TeamRosterID HAVING Goals + Assists > 0 ORDER BY TeamRosterID`,
      [ANN],
    );
    const kept = await coach.bed.sql(
      `SELECT TeamRosterID, SUM(Goals) AS Goals, SUM(Assists) AS Assists FROM PlayerTotals
       WHERE UserGUID = ? GROUP BY TeamRosterID HAVING SUM(Goals) + SUM(Assists) > 0 ORDER BY TeamRosterID`,
      [ANN],
    );
    // Guards the comparison below, which two empty lists would also pass.
    expect(counted.length).toBeGreaterThan(0);
    expect(kept).toEqual(counted);
  });
});

describe('files that cannot be merged', () => {
  // Each case gives a name, a function that turns a good file into a bad one, the password to try
  // and the expected message. The altered e-mail leaves salt and check value intact, so the
  // password still fits and the broken seal is what refuses it. Bob's file opens with the same
  // password, which leaves the account as the only reason. A higher format is refused from the
  // header alone, before any key is derived.
  const corruptions: [string, (file: string, phones: { coach: Phone; bobFile: string }) => string | Uint8Array, string, RegExp][] = [
    ['a wrong password', (file) => file, 'not-the-password', /^This is not the password of ann@rink\.org/],
    ['a truncated file', (file) => file.slice(0, Math.floor(file.length * 0.7)), PASSWORD, /^This file is damaged or was altered/],
    [
      'one byte flipped',
      (file) => {
        // Counts from the end of the header line, so the change falls into the sealed body and
        // leaves the header readable.
        const at = file.indexOf('\n') + 40;
        // An A becomes a B and anything else an A, so the character really changes whatever stood
        // there.
        return file.slice(0, at) + (file[at] === 'A' ? 'B' : 'A') + file.slice(at + 1);
      },
      PASSWORD,
      /^This file is damaged or was altered/,
    ],
    ['an altered header', (file) => file.replace('ann@rink.org', 'ann@rink.net'), PASSWORD, /^This file is damaged or was altered/],
    [
      'another account’s',
      (_, { bobFile }) => bobFile,
      PASSWORD,
      /^This file holds the records of bob@rink\.org, not of the account logged in here/,
    ],
    ['a newer format', (file) => file.replace('"format":1', '"format":2'), PASSWORD, /made by a newer version of Quorvel \(format 2\)/],
    ['not a hand-over at all', () => 'Name,Goals\nSmith,3\n', PASSWORD, /^This file is not a file shared from another phone/],
  ];

  it.each(corruptions)('%s: a clear message, and nothing changes', async (_, corrupt, password, message) => {
    const { coach, assistant } = await twoPhones();
    // makeFile takes no account, only a peer and a password, so the stored token is switched to
    // Bob to get a file of his records; Ann is logged in again before the actual file is made.
    coach.bed.get(UserServiceProvider).setQuickUserInfo('userToken', BOB);
    const bobFile = await send(coach, 'Bob’s other phone');
    coach.bed.loginAs(ANN);
    // Gives the file something the assistant lacks. Otherwise a file merged by mistake would
    // change nothing and the comparison at the end could not notice.
    await shotsAndPenalties(coach, (await coachWorld(coach)) as World, 2, 1);
    const file = await send(coach, "Assistant's phone");
    const before = await accountRows(assistant);
    await expect(receive(assistant, corrupt(file, { coach, bobFile }), password)).rejects.toThrow(message);
    expect(await accountRows(assistant)).toEqual(before);
  });

  it('a wrong password on sending makes no file and keeps no new phone', async () => {
    const { phone: coach } = await coachPhone();
    // Calls makeFile directly because send always uses the right password. The empty peer list
    // then shows that the password is checked before the new phone is kept.
    await expect(coach.sync.makeFile({ name: 'Phone 2' }, 'not-the-password')).rejects.toThrow(
      /^This is not the password of ann@rink\.org/,
    );
    expect((await coach.sync.peers()).rows).toEqual([]);
  });

  it('an old database export offered as a hand-over', async () => {
    const { coach, assistant } = await twoPhones();
    const before = await accountRows(assistant);
    // The raw bytes go in unchanged: the reader recognises the SQLite signature at the start
    // before it looks for a header line.
    await expect(receive(assistant, await coach.bed.connect.exportDatabase())).rejects.toThrow(
      'This file is a database export (quorvel.db), not a file shared from another phone: nothing was changed.',
    );
    expect(await accountRows(assistant)).toEqual(before);
  });

  it('refuses an account whose e-mail this phone holds under another token', async () => {
    const { phone: coach } = await coachPhone();
    const other = emptyPhone();
    // This sign-up creates a separate account with its own token, so the e-mail matches the file
    // while the token does not.
    await other.bed.get(UserServiceProvider).singup('ann@rink.org', 'other', 'Ann', 'Else');
    await expect(receive(other, await send(coach, 'Phone 2'), PASSWORD, false)).rejects.toThrow(
      'An account with the e-mail ann@rink.org already exists on this phone and is not the account of this file: nothing was changed.',
    );
    expect(await other.bed.sql('SELECT COUNT(*) AS n FROM Games')).toEqual([{ n: 0 }]);
  });
});

describe('two accounts on one phone', () => {
  it('hands over none of the other account’s rows', async () => {
    const { phone: coach } = await coachPhone();
    // Bob's rows change too after the first file, and must not ride along later either
    const first = await send(coach, "Assistant's phone");
    const assistant = emptyPhone();
    await receive(assistant, first, PASSWORD, false);
    // One changed and one added row of Bob's, since either kind could slip into the changes
    // collected for Ann's next file.
    await coach.bed.sql("UPDATE Players SET LastName = 'Moved' WHERE UserGUID = ?", [BOB]);
    await coach.bed.sql("INSERT INTO Seasons (UserGUID, SeasonName) VALUES (?, '2030')", [BOB]);
    assistant.bed.loginAs(ANN);
    const peer = (await assistant.sync.peers()).rows[0]?.Name ?? '';
    await receive(coach, await send(assistant, peer));
    const second = await send(coach, "Assistant's phone");
    for (const file of [first, second]) {
      const { content } = await openHandOver(new TextEncoder().encode(file), PASSWORD);
      // A one-byte encoding turns each byte into one character, so the token can be searched for
      // in the middle of binary data.
      const text = new TextDecoder('latin1').decode(content.changeset);
      expect(text).not.toContain(BOB);
      expect(content.user['UserGUID']).toBe(ANN);
    }
    expect(await assistant.bed.sql('SELECT COUNT(*) AS n FROM Users')).toEqual([{ n: 1 }]);
    for (const { name } of SYNCED_TABLES) {
      // IS NOT also counts rows whose UserGUID is NULL, which <> would silently pass over.
      expect(await assistant.bed.sql(`SELECT COUNT(*) AS n FROM ${name} WHERE UserGUID IS NOT ?`, [ANN])).toEqual([{ n: 0 }]);
    }
  });
});

/** Ann's world on the coach's phone, read back from its rows. */
async function coachWorld(phone: Phone): Promise<Partial<World>> {
  // Takes the account's game with the lowest key and treats its home team as the coach's own. Only
  // the fields shotsAndPenalties needs are filled, so the caller's cast to World holds for that
  // use alone.
  const [game] = await phone.bed.sql('SELECT GameID, HomeTeamID, AwayTeamID FROM Games WHERE UserGUID = ? ORDER BY GameID LIMIT 1', [ANN]);
  const roster = (await phone.bed.sql('SELECT TeamRosterID FROM TeamRoster WHERE UserGUID = ? ORDER BY TeamRosterID', [ANN])).map(
    (r) => Number(r['TeamRosterID']) as RowId,
  );
  return {
    game: Number(game['GameID']) as RowId,
    team: Number(game['HomeTeamID']) as RowId,
    opponent: Number(game['AwayTeamID']) as RowId,
    roster: roster as [RowId, RowId, RowId],
  };
}
