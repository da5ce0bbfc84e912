/*
 * Runs the organization provider's statements against a fixture in which Ann and Bob each own an
 * organization with the same texts, so only ownership tells the two rows apart. Some methods take
 * the owner from the logged-in user and others from a token argument, and the cases cross both
 * with the other user's row. After a write, the stored row is read back directly instead of
 * through the provider.
 */
import { describe, expect, it } from 'vitest';
import { ANN, BOB, createTwoUserFixture } from '../../testing/two-user-fixture';
import { OrgServiceProvider } from './org-service';
import { insertedId } from '../../testing/provider-test-bed';

const ids = (rows: readonly { readonly OrganizationID?: unknown }[]) => rows.map((row) => row.OrganizationID);

describe('OrgServiceProvider', () => {
  describe('checkExist compares every text exactly, a missing stored value only with a missing argument', () => {
    const quickName = "O'Brien's Club, Inc.";
    // Each case gives the label, the five arguments and a key into the `want` map below. The last
    // case mixes null and undefined on purpose: `checkExist` turns both into null with `??`, and
    // `IS` then matches the NULL columns of the quick-added row.
    it.each([
      ['the same four texts', ['North Stars', 'ns.org', 'MN', 'US', ANN], 'ann'],
      ['another letter case', ['north stars', 'ns.org', 'MN', 'US', ANN], 'none'],
      ['a trailing blank', ['North Stars ', 'ns.org', 'MN', 'US', ANN], 'none'],
      ['another website', ['North Stars', 'ns.com', 'MN', 'US', ANN], 'none'],
      ["Bob's token", ['North Stars', 'ns.org', 'MN', 'US', BOB], 'bob'],
      ['a quick-added name with empty texts', [quickName, '', '', '', ANN], 'none'],
      ['a quick-added name with no values', [quickName, null, undefined, null, ANN], 'quick'],
    ] as const)('%s', async (_, args, expected) => {
      const { bed, ann, bob } = await createTwoUserFixture();
      const orgs = bed.get(OrgServiceProvider);
      // The quick-added organization is present in all the cases, so the North Stars cases also
      // show that it is not returned by mistake.
      const quick = (await orgs.quickAddOrg(quickName)).insertId;
      const want = { ann: [ann.org], bob: [bob.org], quick: [quick], none: [] }[expected];
      expect(ids((await orgs.checkExist(args[0], args[1], args[2], args[3], args[4])).rows)).toEqual(want);
    });
  });

  it('lists, adds and quick-adds only for the user who owns the row', async () => {
    const { bed, ann, row } = await createTwoUserFixture();
    const orgs = bed.get(OrgServiceProvider);
    const added = insertedId(await orgs.addOrg("St. Mary's", 'https://x.org/?a=1&b=2', 'ON', 'Canada', ANN));
    const quick = insertedId(await orgs.quickAddOrg('Quick "Q"'));
    expect(ids((await orgs.getAllOrgs()).rows)).toEqual([ann.org, added, quick]);
    expect(await row('Organization', 'OrganizationID', added)).toMatchObject({
      Name: "St. Mary's",
      Website: 'https://x.org/?a=1&b=2',
      StateProvince: 'ON',
      Country: 'Canada',
      UserGUID: ANN,
      DateUpdated: null,
    });
    expect(await row('Organization', 'OrganizationID', quick)).toMatchObject({
      Name: 'Quick "Q"',
      Website: null,
      Country: null,
      UserGUID: ANN,
    });
    // The same provider object is used after the login changes. `getAllOrgs` asks for the current
    // token on each call, so Bob's one organization comes back and Ann's three do not.
    bed.loginAs(BOB);
    expect(ids((await orgs.getAllOrgs()).rows)).toHaveLength(1);
  });

  it('lists nothing while no one has ever logged in', async () => {
    const { bed } = await createTwoUserFixture(null);
    expect((await bed.get(OrgServiceProvider).getAllOrgs()).rows).toEqual([]);
  });

  it.each([
    ['own row, id as number', 'ann', (id: number) => id, 'changed'],
    ['own row, id as decimal text', 'ann', (id: number) => String(id), 'changed'],
    ["Bob's row by id", 'bob', (id: number) => id, 'unchanged'],
  ] as const)('updateOrg: %s', async (_, owner, asId, outcome) => {
    // The id goes in as a number or as decimal text; both must reach the same row.
    const fx = await createTwoUserFixture();
    const target = fx[owner].org;
    await fx.bed.get(OrgServiceProvider).updateOrg("Nord's", 'n.org', 'QC', 'CA', ANN, asId(target));
    const stored = await fx.row('Organization', 'OrganizationID', target);
    if (outcome === 'changed') {
      expect(stored).toMatchObject({ Name: "Nord's", Website: 'n.org', StateProvince: 'QC', Country: 'CA' });
      // Only the shape of the local time is checked, as its value depends on the clock.
      expect(stored?.['DateUpdated']).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    } else {
      // A null DateUpdated shows that the statement did not touch Bob's row at all, not merely
      // that the name stayed the same.
      expect(stored).toMatchObject({ Name: 'North Stars', DateUpdated: null });
    }
  });

  it.each([
    ['Ann with her own org', 'ann', ANN, 1],
    ["Ann with Bob's org", 'bob', ANN, 0],
    ['Bob with his org', 'bob', BOB, 1],
  ] as const)('checkAssignedTeam and deleteOrg by the given token: %s', async (_, owner, token, found) => {
    const fx = await createTwoUserFixture();
    const orgs = fx.bed.get(OrgServiceProvider);
    const org = fx[owner].org;
    // `found` is 1 or 0 and the fixture's organization has two teams, so the expected length is 1
    // * 2 = 2 or 0 * 2 = 0.
    expect((await orgs.checkAssignedTeam(String(org), token)).rows).toHaveLength(found * 2);
    expect((await orgs.deleteOrg(org, token)).changes).toBe(found);
    // A deleted row reads back as undefined. `expect.anything()` matches any value but null and
    // undefined, so in the other case the row must still be there.
    expect(await fx.row('Organization', 'OrganizationID', org)).toEqual(found ? undefined : expect.anything());
    // never cascades: the teams of a deleted organization stay
    expect(await fx.row('Teams', 'TeamID', fx[owner].team)).toMatchObject({ OrganizationID: org });
  });

  it.each([
    ['own org', 'ann', false, 1],
    ['own org, id as text', 'ann-text', false, 1],
    ["Bob's org", 'bob', false, 0],
    ['a deleted org', 'ann', true, 0],
  ] as const)('getOrgById: %s', async (_, who, deleted, count) => {
    const fx = await createTwoUserFixture();
    const orgs = fx.bed.get(OrgServiceProvider);
    const id = who === 'bob' ? fx.bob.org : fx.ann.org;
    if (deleted) await orgs.deleteOrg(id, ANN);
    const result = await orgs.getOrgById(who === 'ann-text' ? String(id) : id);
    // Both users' organizations are called North Stars, so a leaked row would carry the same name;
    // it is the empty list that proves Bob's row stays hidden from Ann.
    expect(result.rows.map((r) => r['Name'])).toEqual(count ? ['North Stars'] : []);
  });
});
