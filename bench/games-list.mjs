// The games list on the coach's career (600 games of the selected team, 1,800 in all): from the tap on
// the side menu's "Games" (and on a league in the "League" choice) to its first row shown, and to its
// games handed to the list (the screen's own mark), for "All" and for one league; against one
// hand-written query choosing the same games, run warm in the same browser profile on the same database
// file, and against the reference app's side menu → its second root screen in the same round: its first
// time after a start for the app's first, its warm page for the app's third time from the menu.
import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc.js';
import { menuClosed, openAndTime, tapMenu, waitSeen } from './browser.mjs';
import { NotAvailable, menuHome, seededProfile } from './career.mjs';
import { openReference } from './reference-navs.mjs';

dayjs.extend(utc);

const FILLED_MARK = 'quorvel:games-filled';

/** The first line of a games-list row, as the screen writes it. */
function title(game, team) {
  const where = String(game.HomeTeamID) === String(team) ? ' vs ' : ' at ';
  return `${dayjs.utc(game.GameDate).format('MMM D YYYY, h:mm a')}${where}${game.otherteamname}`;
}

async function floor(context, base, career, leagues) {
  const page = await context.newPage();
  try {
    await page.goto(`${base}/__bench/games-floor.html`);
    const outcome = await page.evaluate((params) => window.runFloor(params), {
      token: career.keys.userToken,
      team: career.team,
      leagues,
    });
    if (!outcome.ok) throw new Error(`the floor query failed: ${outcome.error}`);
    return outcome.results;
  } finally {
    await page.close();
  }
}

/** Milliseconds from the last tap to the probe seeing the expected first row, and to the list filled. */
async function tappedToShown(page, expected, act) {
  await page.evaluate((text) => {
    window.__quorvelBench.expect = text;
    window.__quorvelBench.lastClick = undefined;
    delete window.__quorvelBench.seen.gamesFirstRow;
  }, expected);
  await act();
  const shown = await waitSeen(page, 'gamesFirstRow', 30_000).catch(async () => {
    const first = await page
      .locator('page-games:not(.ion-page-hidden) ion-item.game h2')
      .first()
      .textContent()
      .catch(() => null);
    throw new Error(`the games list did not show "${expected}" first (it shows ${JSON.stringify(first)})`);
  });
  const [started, filled] = await page.evaluate(
    (name) => [window.__quorvelBench.lastClick, performance.getEntriesByName(name).at(-1)?.startTime],
    FILLED_MARK,
  );
  if (filled === undefined) throw new NotAvailable('the games list makes no mark when its games are handed over');
  return { shown: shown - started, filled: filled - started };
}

export async function measureGamesList({ base, runs, career, referenceBase, log }) {
  const league = career.leagues?.[0];
  if (!league) throw new NotAvailable('career.json names no league (export the career again)');
  const samples = {
    all: [],
    allFilled: [],
    league: [],
    leagueFilled: [],
    floorAll: [],
    floorLeague: [],
    handAll: [],
    handLeague: [],
    referenceMenu: [],
    thirdVisit: [],
    referenceFirstMenu: [],
  };
  const reference = await openReference(referenceBase);
  try {
    for (let run = 0; run < runs; run++) await round(run);
  } finally {
    await reference.close();
  }
  return samples;

  async function round(run) {
    const profile = await seededProfile(base);
    try {
      const [all, one] = await floor(profile.context, base, career, [0, league.id]);
      samples.floorAll.push(all.ms);
      samples.floorLeague.push(one.ms);
      samples.handAll.push(all.handMs);
      samples.handLeague.push(one.handMs);
      const { page } = await openAndTime(profile.context, `${base}/`, 'homeRecord', 60_000);
      const shownAll = await tappedToShown(page, title(all.first, career.team), () => tapMenu(page, 'Games'));
      samples.all.push(shownAll.shown);
      samples.allFilled.push(shownAll.filled);
      const shownCount = await page.locator('page-games ion-item.game').count();
      const shownLeague = await tappedToShown(page, title(one.first, career.team), async () => {
        await page.locator('page-games ion-select[label="League"]').click();
        await page.locator('ion-popover ion-item', { hasText: new RegExp(`^\\s*${league.name}\\s*$`) }).click();
      });
      samples.league.push(shownLeague.shown);
      samples.leagueFilled.push(shownLeague.filled);
      samples.referenceFirstMenu.push((await reference.firstMenuToSecond()).fromEntry);
      // the list built again twice more from the side menu ("All"): the third time is timed
      for (let visit = 2; visit <= 3; visit++) {
        await menuHome(page);
        const shown = await tappedToShown(page, title(all.first, career.team), () => tapMenu(page, 'Games'));
        await menuClosed(page);
        if (visit === 3) samples.thirdVisit.push(shown.shown);
      }
      samples.referenceMenu.push(await reference.menuToSecond());
      log(
        `  games list ${run + 1}/${runs}: All ${samples.all.at(-1).toFixed(0)} ms, filled at ${samples.allFilled.at(-1).toFixed(0)} ms (floor ${all.ms.toFixed(1)} ms, ${all.count} games, ${shownCount} rows in the page); ` +
          `${league.name} ${samples.league.at(-1).toFixed(0)} ms, filled at ${samples.leagueFilled.at(-1).toFixed(0)} ms (floor ${one.ms.toFixed(1)} ms, ${one.count} games); ` +
          `reference first menu ${samples.referenceFirstMenu.at(-1).toFixed(0)} ms; third visit ${samples.thirdVisit.at(-1).toFixed(0)} ms, reference menu ${samples.referenceMenu.at(-1).toFixed(0)} ms`,
      );
    } finally {
      await profile.close();
    }
  }
}
