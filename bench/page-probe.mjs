// Runs in every page of a bench browser before the page's own scripts. It watches for one condition,
// checked on every animation frame, and records `performance.now()` (time
// since navigation start) the first time the condition holds, in `window.__quorvelBench.seen`. It also
// records the time of the last click, for figures that start at a tap.

/** The conditions the benches wait for, by name. Each is a plain function of the document. */
export const CONDITIONS = {
  /** The login screen with its heading, not covered by the splash. */
  login: `(() => {
    const page = document.querySelector('page-login');
    const heading = page && [...page.querySelectorAll('h1')].find((h) => h.textContent.trim() === 'Quorvel Mobile');
    return visible(page) && visible(heading) && !visible(document.getElementById('splash'));
  })()`,
  /** The reference app's title, in the toolbar of its one page. */
  reference: `(() => {
    const title = document.querySelector('page-reference ion-title');
    return visible(title) && title.textContent.trim() === 'Reference';
  })()`,
  /** The home screen's card with the overall record line, not covered by the splash. */
  homeRecord: `(() => {
    const card = document.querySelector('page-home ion-card');
    if (!visible(card) || visible(document.getElementById('splash'))) return false;
    return card.innerText.split('\\n').some((line) => line.trim().startsWith('Overall Record: W='));
  })()`,
  /** The event log on top, listing at least the expected number of goals (window.__quorvelBench.expect). */
  goalListed: `(() => {
    const log = [...document.querySelectorAll('page-game-events')].find((p) => !p.classList.contains('ion-page-hidden'));
    return visible(log) && log.querySelectorAll('ion-item.goal').length >= Number(window.__quorvelBench.expect);
  })()`,
  /** The shots card of the event log counting the expected shots on goal for the selected team. */
  shotCount: `(() => {
    const log = [...document.querySelectorAll('page-game-events')].find((p) => !p.classList.contains('ion-page-hidden'));
    const counts = log?.querySelector('.shot-counts span');
    return visible(counts) && counts.textContent.includes(window.__quorvelBench.expect + ' in the game');
  })()`,
  /** The penalties card of the event log listing at least the expected number of penalties. */
  penaltyListed: `(() => {
    const log = [...document.querySelectorAll('page-game-events')].find((p) => !p.classList.contains('ion-page-hidden'));
    return visible(log) && log.querySelectorAll('ion-item.penalty').length >= Number(window.__quorvelBench.expect);
  })()`,
  /** The event log usable: its goals listed, the shots counted and the penalties listed ("goals,penalties" expected). */
  sheetUsable: `(() => {
    const log = [...document.querySelectorAll('page-game-events')].find((p) => !p.classList.contains('ion-page-hidden'));
    const [goals, penalties] = String(window.__quorvelBench.expect).split(',').map(Number);
    return (
      visible(log) &&
      log.querySelectorAll('ion-item.goal').length >= goals &&
      visible(log.querySelector('.shot-counts span')) &&
      log.querySelectorAll('ion-item.penalty').length >= penalties
    );
  })()`,
  /** The box score's grid with the expected number of rows, heading included. */
  boxScore: `(() => {
    const grid = document.querySelector('page-gamestats ion-grid');
    return visible(grid) && grid.querySelectorAll('ion-row').length >= Number(window.__quorvelBench.expect);
  })()`,
  /** The box score screen has come in (its header is shown). */
  boxScoreShown: `visible(document.querySelector('page-gamestats ion-header'))`,
  /** The statistics screen on show (its header is in the page). */
  statsShown: `!!document.querySelector('page-stats ion-title')`,
  /** The statistics table with as many rows as expected (window.__quorvelBench.expectRows). */
  statsTable: `document.querySelectorAll('page-stats ion-grid.stats ion-row').length === window.__quorvelBench.expectRows`,
  /** The games list on top with its first row reading the expected title (set in window.__quorvelBench.expect). */
  gamesFirstRow: `(() => {
    const row = [...document.querySelectorAll('page-games:not(.ion-page-hidden) ion-item.game h2')][0];
    const expected = window.__quorvelBench.expect;
    return !!expected && row?.textContent.trim() === expected && visible(row);
  })()`,
  /** An alert whose text holds the expected words (set in window.__quorvelBench.expect). */
  alert: `(() => {
    const alert = [...document.querySelectorAll('ion-alert')].find(visible);
    const expected = window.__quorvelBench.expect;
    return !!alert && !!expected && alert.innerText.includes(expected);
  })()`,
};

/**
 * The init script. `arg.conditions` maps names to CONDITIONS' source texts (an init script cannot carry
 * closures, so they travel as text).
 */
export function probe(arg) {
  const state = { seen: {}, lastClick: undefined, expect: '' };
  window.__quorvelBench = state;
  const visible = (el) =>
    !!el && el.isConnected && el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }) && el.getBoundingClientRect().width > 0;
  const checks = Object.entries(arg.conditions).map(([name, source]) => [name, new Function('visible', `return ${source};`)]);
  const check = () => {
    for (const [name, holds] of checks) {
      if (state.seen[name] !== undefined) continue;
      try {
        if (holds(visible)) state.seen[name] = performance.now();
      } catch {
        // the page is still being built; try again on the next change
      }
    }
  };
  addEventListener('click', () => (state.lastClick = performance.now()), { capture: true });
  // Checked once a frame, just before the browser lays the page out and paints it: the time of the
  // frame that first shows the condition. Checking after every DOM change instead forced a layout in
  // the middle of the app's own work, many times a frame, and delayed it.
  const frame = () => {
    check();
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}
