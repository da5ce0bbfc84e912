/*
 * Checks the two pure functions behind a list screen: searchRows, which picks the matching rows in
 * their order, and visibleWindow, which turns a scroll position into the range of rows to render.
 */
import { describe, expect, it } from 'vitest';
import { searchRows, visibleWindow } from './list-search';

const names = ['Ice Hawks', 'Rink Rats', 'hawk eyes', ' Spaced Out ', "O'Brien Club"];
const byName = (name: string) => name;

describe('searchRows', () => {
  it.each([
    { text: '', shown: names },
    { text: '   ', shown: names },
    { text: 'HAWK', shown: ['Ice Hawks', 'hawk eyes'] },
    { text: 'k r', shown: ['Rink Rats'] },
    // the text is used untrimmed: a leading blank must be in the name
    { text: ' hawk', shown: ['Ice Hawks'] },
    { text: 'spaced out ', shown: [' Spaced Out '] },
    { text: "o'b", shown: ["O'Brien Club"] },
    { text: 'zamboni', shown: [] },
  ])('"$text" shows $shown', ({ text, shown }) => {
    expect(searchRows(names, text, byName)).toEqual(shown);
  });

  it('treats a row without a label as an empty name', () => {
    expect(searchRows([null, 'Ice'], 'ice', (name) => name)).toEqual(['Ice']);
  });
});

describe('visibleWindow', () => {
  // With rows of 56 px and 2 spare rows, 56,000 px scrolled past gives first row 1000 and, 560 px
  // further, last row 1010, hence 998 to 1012. A list starting 100 px lower shows 460 px, rounded
  // up to 9 rows, plus 2. Beyond the end, both bounds are held at the count, so the slice is
  // empty.
  it.each([
    { what: 'an empty list', count: 0, past: 0, view: 800, start: 0, end: 0 },
    { what: 'a short list entirely', count: 5, past: 0, view: 800, start: 0, end: 5 },
    { what: 'the top of a long list', count: 10_000, past: 0, view: 560, start: 0, end: 12 },
    { what: 'the middle of a long list', count: 10_000, past: 56_000, view: 560, start: 998, end: 1012 },
    { what: 'the end of a long list', count: 10_000, past: 559_440, view: 560, start: 9988, end: 10_000 },
    { what: 'a list starting below the top', count: 10_000, past: -100, view: 560, start: 0, end: 11 },
    { what: 'a list scrolled beyond its end', count: 10, past: 5000, view: 560, start: 10, end: 10 },
  ])('renders $what', ({ count, past, view, start, end }) => {
    expect(visibleWindow(count, past, view, 56, 2)).toEqual({ start, end });
  });
});
