/*
 * Checks which roster rows and players the roster service answers, and which rows it writes or
 * deletes, on a test database. The first group uses the two-user fixture, where Ann and Bob each
 * have a team, to show where the user's token is compared and where it is not. The second group
 * starts from a bare test bed and checks that a new player and his roster row are written together
 * or not at all.
 */
import { type TeamId, idOf } from '../../hockey/ids';
import { describe, expect, it } from 'vitest';
import { createTestBed, insertedId } from '../../testing/provider-test-bed';
import { ANN, createTwoUserFixture } from '../../testing/two-user-fixture';
import { PlayerServiceProvider } from '../player-service/player-service';
import { RosterServiceProvider } from './roster-service';

/**
 * Reduces rows of any of the roster queries to their ids, keeping order and duplicates, so both
 * can be asserted.
 */
const rosterIds = (rows: readonly { readonly TeamRosterID?: unknown }[]) => rows.map((row) => row.TeamRosterID);

describe('RosterServiceProvider', () => {
  it("keeps a deleted player's roster row, but drops it from the joins with players", async () => {
    const fx = await createTwoUserFixture();
    const rosters = fx.bed.get(RosterServiceProvider);
    const [r7, r2, r10] = fx.ann.roster;
    // Both players are entered for the game, so the absence of `r7` below is due to the deletion
    // alone.
    await fx.add('ActiveGamePlayers', { UserGUID: ANN, GameID: fx.ann.game, TeamRosterID: r7 });
    await fx.add('ActiveGamePlayers', { UserGUID: ANN, GameID: fx.ann.game, TeamRosterID: r2 });
    await fx.bed.get(PlayerServiceProvider).deletePlayer(fx.ann.players[0]);
    // This query reads TeamRoster alone, so the row of the deleted player is still there; the next
    // two join Players and lose it.
    expect(rosterIds((await rosters.getRosterByTeamId(fx.ann.team)).rows)).toEqual([r7, r2, r10]);
    expect(rosterIds((await rosters.getPlayersByTeamId(fx.ann.team)).rows)).toEqual([r2, r10]);
    expect(rosterIds((await rosters.getActivePlayersByTeamId(fx.ann.team, fx.ann.game)).rows)).toEqual([r2]);
  });

  it('answers each player row with its TeamRosterID first and every player column', async () => {
    const fx = await createTwoUserFixture();
    // The team id is passed as text here and must find the same rows as the number.
    const [first] = (await fx.bed.get(RosterServiceProvider).getPlayersByTeamId(idOf<TeamId>(String(fx.ann.team)))).rows;
    // `Object.keys` keeps the order of the selected columns, so this pins both the order and the
    // full set: a column added to Players has to be added here.
    expect(Object.keys(first)).toEqual([
      'TeamRosterID',
      'PlayerID',
      'UserGUID',
      'FirstName',
      'LastName',
      'EmailAddress',
      'UniformNumber',
      'Position',
      'PlayerGUID',
      'Photo',
      'DateAdded',
      'DateUpdated',
      'UserAdded',
      'UserUpdated',
    ]);
    expect(first).toMatchObject({ TeamRosterID: fx.ann.roster[0], LastName: 'Smith', UniformNumber: 7 });
  });

  // Each case gives the token, whose team is asked for, and the row counts expected from the
  // roster query and the player query. For Bob's team they differ, 0 against 3, since only the
  // roster query compares the user.
  it.each([
    ['Ann asks for her team', ANN, 'ann', { roster: 3, players: 3 }],
    ["Ann asks for Bob's team: the player joins compare no token", ANN, 'bob', { roster: 0, players: 3 }],
    ['a team without roster rows', ANN, 'none', { roster: 0, players: 0 }],
  ] as const)('owner rules: %s', async (_, token, team, counts) => {
    const fx = await createTwoUserFixture(token);
    const rosters = fx.bed.get(RosterServiceProvider);
    // Ann's opponent serves as the team that has no roster rows.
    const id = team === 'none' ? fx.ann.opponent : fx[team].team;
    expect((await rosters.getRosterByTeamId(id)).rows).toHaveLength(counts.roster);
    expect((await rosters.getPlayersByTeamId(id)).rows).toHaveLength(counts.players);
  });

  // Numbers are positions in Ann's roster, and 'other' stands for an entry in a different game.
  // Entering position 0 twice gives that player twice: the query does not remove duplicates.
  it.each([
    ['no line-up rows', [], []],
    ['one roster row entered twice', [0, 0, 2], [0, 0, 2]],
    ["a row of another game's line-up", ['other'], []],
  ] as const)('getActivePlayersByTeamId with %s', async (_, lineUp, expected) => {
    const fx = await createTwoUserFixture();
    for (const entry of lineUp) {
      const other = entry === 'other';
      // For 'other' the roster row is Ann's second one and the game id is 100 higher, so the
      // player is on the right team and only the game differs.
      await fx.add('ActiveGamePlayers', {
        UserGUID: ANN,
        GameID: other ? fx.ann.game + 100 : fx.ann.game,
        TeamRosterID: fx.ann.roster[other ? 1 : entry],
      });
    }
    const rows = (await fx.bed.get(RosterServiceProvider).getActivePlayersByTeamId(fx.ann.team, idOf(String(fx.ann.game)))).rows;
    expect(rosterIds(rows)).toEqual(expected.map((i) => fx.ann.roster[i]));
  });

  it.each([
    ['own roster row', true],
    ["Bob's roster row", false],
  ] as const)('addRoster writes the current token; deleteRoster deletes only its rows: %s', async (_, own) => {
    const fx = await createTwoUserFixture();
    const rosters = fx.bed.get(RosterServiceProvider);
    // `addRoster` is given no user, so the UserGUID expected below can only come from the
    // service's current token.
    const added = insertedId(await rosters.addRoster(idOf<TeamId>(String(fx.ann.team)), fx.ann.players[2]));
    expect(await fx.row('TeamRoster', 'TeamRosterID', added)).toMatchObject({
      UserGUID: ANN,
      TeamID: fx.ann.team,
      PlayerID: fx.ann.players[2],
    });
    const target = own ? fx.ann.roster[0] : fx.bob.roster[0];
    // Bob's row is no error: the delete compares the token, matches nothing and reports 0 changes.
    expect((await rosters.deleteRoster(target)).changes).toBe(own ? 1 : 0);
    // its stat entries stay
    expect(await fx.bed.sql('SELECT COUNT(*) AS n FROM PlayerStats WHERE TeamRosterID = ?', [target])).toEqual([{ n: 2 }]);
  });
});

describe('RosterServiceProvider.addPlayerToTeam', () => {
  // Has no photo; the first test adds one, the second saves the player without it.
  const sam = { firstName: 'Sam', lastName: 'Reed', position: 'Forward', uniformNumber: '9', email: '' };

  it('writes the player and its roster row together, for the current user', async () => {
    // Nothing is seeded, so the reads below can expect exactly the rows this one call wrote. No
    // team with id 4 is added either; the roster row only stores the number.
    const bed = createTestBed();
    bed.loginAs('coach');
    const { playerId, teamRosterId } = await bed.get(RosterServiceProvider).addPlayerToTeam(idOf<TeamId>(4), { ...sam, photo: 'sam.jpg' });
    expect(await bed.sql('SELECT PlayerID, UserGUID, FirstName, Photo FROM Players')).toEqual([
      { PlayerID: playerId, UserGUID: 'coach', FirstName: 'Sam', Photo: 'sam.jpg' },
    ]);
    expect(await bed.sql('SELECT TeamRosterID, TeamID, PlayerID, UserGUID FROM TeamRoster')).toEqual([
      { TeamRosterID: teamRosterId, TeamID: 4, PlayerID: playerId, UserGUID: 'coach' },
    ]);
  });

  it('leaves no player behind when the roster row cannot be written, and the next add still works', async () => {
    const bed = createTestBed();
    bed.loginAs('coach');
    // With the table renamed, the player insert comes first and the roster insert after it fails,
    // so an empty Players table shows that the first insert was rolled back.
    await bed.sql('ALTER TABLE TeamRoster RENAME TO TeamRosterGone');
    await expect(bed.get(RosterServiceProvider).addPlayerToTeam(idOf<TeamId>(4), sam)).rejects.toThrow();
    expect(await bed.sql('SELECT * FROM Players')).toEqual([]);
    await bed.sql('ALTER TABLE TeamRosterGone RENAME TO TeamRoster');
    await bed.get(RosterServiceProvider).addPlayerToTeam(idOf<TeamId>(4), sam);
    // One player, not two: the failed attempt left nothing, and the service could still run a new
    // transaction after it.
    expect(await bed.sql('SELECT COUNT(*) AS n FROM Players')).toEqual([{ n: 1 }]);
  });
});
