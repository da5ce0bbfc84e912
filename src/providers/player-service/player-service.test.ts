/*
 * Runs the player provider against a test database with two users, Ann logged in and Bob beside
 * her, and judges each call by the rows it returns or leaves behind. Every case builds its own
 * fixture, so nothing carries over between them. Ownership is tested by making the same call with
 * Ann's and with Bob's player id.
 */
import { type PlayerId, idOf } from '../../hockey/ids';
import { describe, expect, it } from 'vitest';
import { ANN, createTwoUserFixture } from '../../testing/two-user-fixture';
import { PlayerServiceProvider } from './player-service';
import { insertedId } from '../../testing/provider-test-bed';

describe('PlayerServiceProvider', () => {
  // The column turns text that reads as a number into one, so '07' comes back as 7 without its
  // zero, while '7a' stays text.
  it.each([
    ['a whole number', '7', 7],
    ['a number with a letter', '7a', '7a'],
    ['a leading zero', '07', 7],
    ['nothing typed', '', ''],
  ] as const)("addPlayer stores a uniform number typed as %s by the column's affinity", async (_, typed, stored) => {
    const fx = await createTwoUserFixture();
    const players = fx.bed.get(PlayerServiceProvider);
    // The apostrophe and the comma would break a statement that had the names pasted into its
    // text.
    const id = insertedId(await players.addPlayer("D'Arcy", 'Smith-Jones, Jr.', 'Forward', typed, 'a@b.c'));
    expect(await fx.row('Players', 'PlayerID', id)).toMatchObject({
      UserGUID: ANN,
      FirstName: "D'Arcy",
      LastName: 'Smith-Jones, Jr.',
      Position: 'Forward',
      UniformNumber: stored,
      EmailAddress: 'a@b.c',
    });
  });

  it.each([
    ['own player', 'ann', false, 1],
    ['own player, id as text', 'ann-text', false, 1],
    ["Bob's player", 'bob', false, 0],
    ['own player without a roster row', 'ann', true, 0],
  ] as const)('getPlayerById: %s', async (_, who, unrostered, count) => {
    const fx = await createTwoUserFixture();
    const id = who === 'bob' ? fx.bob.players[0] : fx.ann.players[0];
    // Without its roster row the player is not found, although the Players row is still there.
    if (unrostered) await fx.bed.sql('DELETE FROM TeamRoster WHERE PlayerID = ?', [id]);
    const rows = (await fx.bed.get(PlayerServiceProvider).getPlayerById(idOf<PlayerId>(who === 'ann-text' ? String(id) : id))).rows;
    expect(rows.map((r) => [r['LastName'], r['TeamRosterID'], r['UniformNumber']])).toEqual(count ? [['Smith', fx.ann.roster[0], 7]] : []);
  });

  it.each([
    ['own player', 'ann', true],
    ["Bob's player by id", 'bob', false],
  ] as const)("updatePlayer and deletePlayer touch only the current user's players: %s", async (_, owner, own) => {
    const fx = await createTwoUserFixture();
    const players = fx.bed.get(PlayerServiceProvider);
    const id = fx[owner].players[0];
    // The id goes in as text and must still match the numeric key.
    await players.updatePlayer('Al', "O'Neil", 'Goalie', '31', 'al@x', idOf(String(id)));
    // For Bob's player, a null DateUpdated shows that the update did not touch the row at all.
    expect(await fx.row('Players', 'PlayerID', id)).toMatchObject(
      own
        ? { FirstName: 'Al', LastName: "O'Neil", Position: 'Goalie', UniformNumber: 31, EmailAddress: 'al@x' }
        : { LastName: 'Smith', DateUpdated: null },
    );
    expect((await players.deletePlayer(id)).changes).toBe(own ? 1 : 0);
    // Deleting a player leaves the roster row in place, for either owner.
    expect(await fx.row('TeamRoster', 'TeamRosterID', fx[owner].roster[0])).toBeDefined();
  });

  it('keeps the photo text as typed; an update without one leaves it, with one replaces it', async () => {
    const fx = await createTwoUserFixture();
    const players = fx.bed.get(PlayerServiceProvider);
    const id = insertedId(await players.addPlayer('Al', 'Lee', 'Goalie', '1', '', 'al at the rink.jpg'));
    const imported = insertedId(await players.addPlayer('Bo', 'Kim', 'Forward', '2', ''));
    expect((await fx.row('Players', 'PlayerID', imported))?.['Photo']).toBeNull();
    await players.updatePlayer('Al', 'Lee', 'Goalie', '1', '', id);
    expect((await fx.row('Players', 'PlayerID', id))?.['Photo']).toBe('al at the rink.jpg');
    // An empty text counts as a given photo and replaces the old one; just leaving the argument
    // out keeps it.
    await players.updatePlayer('Al', 'Lee', 'Goalie', '1', '', id, '');
    expect((await fx.row('Players', 'PlayerID', id))?.['Photo']).toBe('');
  });
});
