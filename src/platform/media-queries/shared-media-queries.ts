/**
 * Makes `window.matchMedia` hand out one query list per query text. Ionic's grid column asks for its
 * five breakpoint queries four times every time it draws, a new list each time: the statistics table
 * (26 rows of 6 columns) asked about 3,000 times and spent 8 to 10 ms of a 70 ms screen change on
 * it. A query list is live, its `matches` follows the window, so one list per text answers every
 * asker alike.
 */
export function shareMediaQueryLists(win: Pick<Window, 'matchMedia'>): void {
  const ask = win.matchMedia.bind(win);
  const lists = new Map<string, MediaQueryList>();
  win.matchMedia = (query: string): MediaQueryList => {
    let list = lists.get(query);
    if (!list) {
      list = ask(query);
      lists.set(query, list);
    }
    return list;
  };
}
