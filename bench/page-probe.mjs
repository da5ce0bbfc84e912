// Runs in every page of a bench browser before the page's own scripts. It watches for one condition,
// checked on every animation frame, and records `performance.now()` (time
// since navigation start) the first time the condition holds, in `window.__quorvelBench.seen`. It also
// records the time of the last click, for figures that start at a tap, and keeps the workers the page
// starts with what it posts to them (from the outside, as any script of the page could), so that a
// bench can run the app's own statements bare on the app's own database worker.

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
  /** The bench card showing the expected line ("Line 2") on the ice. */
  benchLineOn: `(() => {
    const log = [...document.querySelectorAll('page-game-events')].find((p) => !p.classList.contains('ion-page-hidden'));
    const line = [...(log?.querySelectorAll('ion-card.bench button.line') ?? [])].find((b) =>
      (b.getAttribute('aria-label') ?? '').startsWith(window.__quorvelBench.expect + ':'),
    );
    return visible(line) && line.getAttribute('aria-pressed') === 'true';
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
  /** The shot just recorded shown placed on the shots card's rink: its mark drawn. */
  shotPlaced: `(() => {
    const log = [...document.querySelectorAll('page-game-events')].find((p) => !p.classList.contains('ion-page-hidden'));
    const mark = log?.querySelector('.shot-place path.shots.ours');
    return visible(log?.querySelector('.shot-place svg')) && !!mark && mark.getAttribute('d').length > 0;
  })()`,
  /** The statistics' season shot map drawn: its marks and its counts of the expected number of places. */
  seasonMapDrawn: `(() => {
    const map = document.querySelector('page-stats .season-shot-map');
    const counts = map?.querySelector('.area-counts');
    const mark = map?.querySelector('path.shots.ours');
    return visible(counts) && counts.textContent.includes('(' + window.__quorvelBench.expect + ' placed') && !!mark && mark.getAttribute('d').length > 0;
  })()`,
  /** Usable: the box score's rows drawn and no loading overlay on screen. */
  boxScoreUsable: `(() => {
    const grid = document.querySelector('page-gamestats ion-grid');
    return visible(grid) && grid.querySelectorAll('ion-row').length >= Number(window.__quorvelBench.expect) && !overlayShown();
  })()`,
  /** Usable after "Done": the event log lists the goal, live scoring is gone and no overlay is on screen. */
  goalUsable: `(() => {
    const log = [...document.querySelectorAll('page-game-events')].find((p) => !p.classList.contains('ion-page-hidden'));
    return visible(log) && log.querySelectorAll('ion-item.goal').length >= Number(window.__quorvelBench.expect)
      && !document.querySelector('page-gameview') && !overlayShown();
  })()`,
  /** The stats screen's trends: both charts drawn (the figure they sit in says so). */
  trendsDrawn: `visible(document.querySelector('page-stats app-stats-trends section[data-drawn="true"] canvas'))`,
  /** Usable: the statistics table drawn, on screen, and no loading overlay. */
  statsUsable: `(() => {
    const page = document.querySelector('page-stats');
    return visible(page) && page.querySelectorAll('ion-grid.stats ion-row').length === window.__quorvelBench.expectRows && !overlayShown();
  })()`,
  /** The reference app's second root screen with its 25 rows on screen. */
  referenceSecond: `(() => {
    const rows = document.querySelectorAll('page-second ion-item.row');
    return rows.length === 25 && visible(rows[24]);
  })()`,
  /** The reference app's pushed list with its 25 rows on screen. */
  referenceList: `(() => {
    const rows = document.querySelectorAll('page-list ion-item.row');
    return rows.length === 25 && visible(rows[24]);
  })()`,
  /** The reference app back on its first screen, the pushed list gone. */
  referencePopped: `visible(document.querySelector('page-reference ion-title')) && !document.querySelector('page-list')`,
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
  const state = { seen: {}, lastClick: undefined, expect: '', workers: [], posted: [], recordPosts: false, overlayGoneAt: undefined };
  window.__quorvelBench = state;
  const visible = (el) =>
    !!el && el.isConnected && el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }) && el.getBoundingClientRect().width > 0;
  // A loading overlay on screen, entering or leaving (Ionic keeps a dismissed one until its exit has
  // ended). Its parts are scoped, not in a shadow root.
  const overlayShown = () => [...document.querySelectorAll('ion-loading')].some((el) => visible(el.querySelector('.loading-wrapper')));
  const checks = Object.entries(arg.conditions).map(([name, source]) => [
    name,
    new Function('visible', 'overlayShown', `return ${source};`),
  ]);
  const NativeWorker = window.Worker;
  window.Worker = class extends NativeWorker {
    constructor(...args) {
      super(...args);
      state.workers.push(this);
    }
    postMessage(message, ...rest) {
      // only while a bench asks: kept messages would count in the page's heap
      if (state.recordPosts) state.posted.push(message);
      return super.postMessage(message, ...rest);
    }
  };
  // One request of the app's protocol posted to the page's first worker (the database's) with an id the
  // app never gives, answered when its reply comes; the app drops replies it did not ask for.
  let nextId = 1_000_000_000;
  state.ask = (request) =>
    new Promise((resolve, reject) => {
      const worker = state.workers[0];
      const id = nextId++;
      const listen = ({ data }) => {
        if (data?.id !== id) return;
        worker.removeEventListener('message', listen);
        if (data.type === 'error') reject(new Error(data.message));
        else resolve(data);
      };
      worker.addEventListener('message', listen);
      worker.postMessage({ ...request, id });
    });
  const check = () => {
    for (const [name, holds] of checks) {
      if (state.seen[name] !== undefined) continue;
      try {
        if (holds(visible, overlayShown)) state.seen[name] = performance.now();
      } catch {
        // the page is still being built; try again on the next change
      }
    }
  };
  addEventListener('click', () => (state.lastClick = performance.now()), { capture: true });
  // Checked once a frame, just before the browser lays the page out and paints it: the time of the
  // frame that first shows the condition. Checking after every DOM change instead forced a layout in
  // the middle of the app's own work, many times a frame, and delayed it.
  let overlayBefore = false;
  const frame = () => {
    check();
    // the first frame without a loading overlay after one with it: an overlay that comes after the
    // data was drawn still holds the screen until then
    const overlay = overlayShown();
    if (overlayBefore && !overlay) state.overlayGoneAt = performance.now();
    overlayBefore = overlay;
    state.overlayNow = overlay;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}
