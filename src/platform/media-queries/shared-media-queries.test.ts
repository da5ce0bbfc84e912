/*
 * Checks with a counting fake that the replaced `matchMedia` goes to the browser only for a query
 * text it has not met before.
 */
import { describe, expect, it, vi } from 'vitest';
import { shareMediaQueryLists } from './shared-media-queries';

describe('shareMediaQueryLists', () => {
  it('asks the browser once per query text and hands every asker that live list', () => {
    const ask = vi.fn((query: string) => ({ media: query, matches: query.includes('0px') }) as MediaQueryList);
    const win = { matchMedia: ask };
    shareMediaQueryLists(win);
    const first = win.matchMedia('(min-width: 0px)');
    expect(win.matchMedia('(min-width: 0px)')).toBe(first);
    expect(first.matches).toBe(true);
    expect(win.matchMedia('(min-width: 576px)').matches).toBe(false);
    // Three calls through `win` reach `ask` twice: the repeated 0px query is answered from the
    // map.
    expect(ask.mock.calls.map(([query]) => query)).toEqual(['(min-width: 0px)', '(min-width: 576px)']);
  });
});
