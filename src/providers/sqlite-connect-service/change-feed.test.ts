/*
 * Tests the change feed in two layers: first the feed and its watches alone, with changes made by
 * hand, then the database connection that announces its writes there. The tests share one pattern:
 * take a mark, let something happen, then ask what changed since that mark or compare it with a
 * new one. In the second group the feed comes from the same test bed as the connection, so the
 * marks move with the connection's own writes.
 */
import { describe, expect, it } from 'vitest';
import { createTestBed } from '../../testing/provider-test-bed';
import { type Change, ChangeFeed } from './change-feed';

describe('ChangeFeed', () => {
  // Each row gives the case's name, the change announced, the tables asked about, the game asked
  // about (undefined for any game) and the expected answer.
  it.each<[string, Change, readonly string[], number | string | undefined, boolean]>([
    ['a change of the table, asked for any game', { tables: ['Games'], gameId: 5 }, ['Games'], undefined, true],
    ['a change of the same game, its id as text', { tables: ['Games'], gameId: 5 }, ['Games'], '5', true],
    ['a change of another game', { tables: ['Games'], gameId: 5 }, ['Games'], 6, false],
    ['a change naming no game counts for every game', { tables: ['GameShots'] }, ['GameShots'], 6, true],
    ['a change of another table', { tables: ['Teams'] }, ['Games', 'GameEvents'], undefined, false],
    ['one of several tables', { tables: ['Players', 'TeamRoster'] }, ['GameEvents', 'TeamRoster'], 3, true],
  ])('%s', (_case, change, tables, gameId, changed) => {
    const feed = new ChangeFeed();
    const mark = feed.mark();
    feed.notify(change);
    expect(feed.changedSince(mark, tables, gameId)).toBe(changed);
    // nothing is new to a mark taken after it
    expect(feed.changedSince(feed.mark(), tables, gameId)).toBe(false);
  });

  it('a watch is stale before its first read, for another context, and after a change that concerns it', () => {
    const feed = new ChangeFeed();
    // The game is passed as a function, which the watch calls again at each stale().
    const watch = feed.watch(['Games'], () => 7);
    expect(watch.stale('team 1')).toBe(true);
    watch.read('team 1');
    expect(watch.stale('team 1')).toBe(false);
    expect(watch.stale('team 2')).toBe(true);
    // Game 8 is stored under its own key, so a watch on game 7 finds nothing newer than its read.
    feed.notify({ tables: ['Games'], gameId: 8 });
    expect(watch.stale('team 1')).toBe(false);
    feed.notify({ tables: ['Games'], gameId: 7 });
    expect(watch.stale('team 1')).toBe(true);
  });
});

describe('the connection on the change feed', () => {
  it('announces a committed write once, after its commit, with the tables it wrote and the game it names', async () => {
    const bed = createTestBed();
    const feed = bed.get(ChangeFeed);
    // the open's own steps (the kept totals' catch-up) are announced before anything is asked here
    await bed.connect.run('SELECT 1');
    const seen: number[] = [];
    const mark = feed.mark();
    // Not awaited, so the next two checks run while the write is still pending.
    const write = bed.connect.run('INSERT INTO Seasons (SeasonName) VALUES (?)', ['2018-19']);
    // posted, not yet answered: nothing announced, the write counts as pending
    expect(feed.mark()).toBe(mark);
    expect(bed.connect.writesPending()).toBe(true);
    // Reads the mark as soon as the caller's promise resolves, which proves the announcement comes
    // no later than the answer.
    await write.then(() => seen.push(feed.mark()));
    expect(seen).toEqual([mark + 1]);
    expect(bed.connect.writesPending()).toBe(false);
    expect(feed.changedSince(mark, ['Seasons'])).toBe(true);

    const beforeGroup = feed.mark();
    await bed.connect.transaction(
      [
        { sql: 'INSERT INTO GameEvents (GameID, TeamID) VALUES (?, ?)', params: [4, 1] },
        { sql: 'UPDATE Games SET HomeTeamScore = HomeTeamScore + 1 WHERE GameID = ?', params: [4] },
      ],
      4,
    );
    // Two statements on two tables move the mark by one: the group is a single change.
    expect(feed.mark()).toBe(beforeGroup + 1);
    expect(feed.changedSince(beforeGroup, ['GameEvents', 'Games'], 4)).toBe(true);
    expect(feed.changedSince(beforeGroup, ['GameEvents'], 9)).toBe(false);
    // Seasons was last changed exactly at this mark, and only a later change counts.
    expect(feed.changedSince(beforeGroup, ['Seasons'])).toBe(false);
  });

  it.each([
    ['a read', () => 'SELECT * FROM Seasons'],
    ['a failed write', () => 'INSERT INTO Nowhere (x) VALUES (1)'],
    ['a create-if-absent', () => 'CREATE TABLE IF NOT EXISTS Seasons (SeasonID INTEGER PRIMARY KEY)'],
  ])('announces nothing for %s', async (_case, sql) => {
    const bed = createTestBed();
    const feed = bed.get(ChangeFeed);
    await bed.connect.opened();
    const mark = feed.mark();
    // The failed write rejects; swallowing that lets the mark be compared afterwards.
    await bed.connect.run(sql()).catch(() => undefined);
    expect(feed.mark()).toBe(mark);
    expect(bed.connect.writesPending()).toBe(false);
  });
});
