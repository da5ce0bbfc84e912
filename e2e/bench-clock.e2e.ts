/*
 * Plays one game through the bench in a browser and checks that the clock, the line changes and
 * the ice time agree on the bench, the goal form and the statistics. openRink prepares an account,
 * a roster and a game and hands over a logged-in page. The locator helpers take the page as an
 * argument, so they also serve the second page opened halfway through. The test is one story whose
 * steps depend on each other: at moves the time, a button press takes effect at that time, and the
 * ice times at the end follow from those moments.
 */
import { type Browser, type Locator, type Page, expect, test } from '@playwright/test';
import { activeTitle, answerAlert, logIn, newAccount, openApp, quickSetup, signUp, starterSet } from './app';
import { runOnDeviceDatabase, startDeviceServer, hawksGameStatements, type RosterEntry } from './device-database';

// The bench on the event log: the period clock driven by a test clock (Date is held at a moment the
// test moves), a period with line changes, a whistle and a single swap, a goal filled in from the
// bench, and the box score's "Ice time". "Hawks" (selected, at home) against "Bears".

const ROSTER: RosterEntry[] = [
  [7, 'Smith', 'Forward'],
  [8, 'Baker', 'Forward'],
  [9, 'Cole', 'Forward'],
  [10, 'Dunn', 'Forward'],
  [11, 'Ely', 'Forward'],
  [12, 'Ford', 'Forward'],
  [2, 'Jones', 'Defense'],
  [3, 'Hart', 'Defense'],
  [4, 'Irwin', 'Defense'],
  [5, 'Kane', 'Defense'],
  [30, 'Price', 'Goalie'],
];

/**
 * Second zero of the test clock, the same moment that openRink passes to hawksGameStatements for
 * the game.
 */
const T0 = Date.parse('2027-01-02T18:00:00Z');
/**
 * Seconds count from T0, not from the previous call. Only Date is held: timers keep running, so
 * the page can still redraw the clock after the time has been moved.
 */
const at = (page: Page, seconds: number) => page.clock.setFixedTime(new Date(T0 + seconds * 1000));

/**
 * Signs up through the app first because the statements need the user token that sign-up leaves in
 * localStorage. That page is closed before the statements run, so the app is not at work on the
 * database while they change it. The second page shares the context, and so its storage, and logs
 * in to find the game there.
 */
async function openRink(browser: Browser) {
  const { server, baseURL } = await startDeviceServer();
  const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 } });
  const account = newAccount('bench');
  const first = await context.newPage();
  await openApp(first);
  await signUp(first, account);
  await quickSetup(first, { ...starterSet('Bench'), teamName: 'Hawks' });
  const token = (await first.evaluate(() => localStorage.getItem('userToken'))) as string;
  await first.close();
  await runOnDeviceDatabase(context, hawksGameStatements(token, ROSTER, '2027-01-02T18:00:00.000Z'));
  const page = await context.newPage();
  // Set before the app opens, so that no step of the game can begin at the real time.
  await at(page, 0);
  await openApp(page);
  await logIn(page, account.email, account.password);
  await expect(activeTitle(page)).toHaveText('Home');
  return {
    page,
    context,
    account,
    // The pages go before the server that serves them.
    close: async () => {
      await context.close();
      server.close();
    },
  };
}

const log = (page: Page) => page.locator('page-game-events');
const bench = (page: Page) => log(page).locator('ion-card.bench');
const live = (page: Page) => page.locator('page-gameview');
const face = (page: Page) => bench(page).locator('.clock .face');
const button = (scope: Locator, name: string | RegExp) => scope.getByRole('button', { name, exact: typeof name === 'string' });
const onIce = (page: Page) => bench(page).getByRole('group', { name: 'On the ice' }).getByRole('button');

async function openGameEvents(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'View Games' }).click();
  await page.locator('page-games').getByText('Bears').click();
  await expect(activeTitle(page)).toHaveText('Game Management');
  await page.locator('page-game').getByRole('button', { name: 'Game Events' }).click();
  await expect(activeTitle(page)).toHaveText('Game Events');
}

function back(page: Page) {
  // The nav keeps the screens underneath in the document but hidden, each with a back button of
  // its own, so the click is limited to the last page that is showing.
  return page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last().getByRole('button', { name: 'back' }).click();
}

/** A uniform-number button of live scoring's players step, in its group. */
function numberButton(page: Page, group: string, number: number) {
  // The pattern is anchored at both ends because hasText otherwise matches part of the text: a
  // plain 1 would match 10, 11 and 12.
  return live(page).locator(`[role=group][aria-label="${group}"] ion-button`, { hasText: new RegExp(`^\\s*${number}\\s*$`) });
}

test('lines set, a period with changes, whistles and a restart, a goal with the prefilled players, and the box score ice time', async ({
  browser,
}) => {
  const rink = await openRink(browser);
  // Reassigned when the app is closed and opened again, so later steps must use this variable and
  // not rink.page.
  let { page } = rink;
  try {
    await openGameEvents(page);
    await expect(face(page)).toHaveText('20:00');
    await expect(bench(page).locator('.clock .period')).toHaveText('Period 1');
    await button(bench(page), '15:00').click();
    await expect(face(page)).toHaveText('15:00');
    await expect(button(bench(page), /^Line \d/)).toHaveText([/Line 1\s*7 8 9/, /Line 2\s*10 11 12/]);
    await expect(button(bench(page), /^Pair \d/)).toHaveText([/Pair 1\s*2 3/, /Pair 2\s*4 5/]);

    // the lines arranged once: #9 and #12 change places, then back
    await button(bench(page), 'Arrange lines').click();
    await button(bench(page), '#9 Cole').click();
    await button(bench(page), '#12 Ford').click();
    await button(bench(page), 'Lines done').click();
    await expect(button(bench(page), /^Line \d/)).toHaveText([/Line 1\s*7 8 12/, /Line 2\s*10 11 9/]);
    await button(bench(page), 'Arrange lines').click();
    await button(bench(page), '#12 Ford').click();
    await button(bench(page), '#9 Cole').click();
    await button(bench(page), 'Lines done').click();
    await expect(button(bench(page), /^Line 1/)).toHaveText(/7 8 9/);

    // the first change brings the goalie; the clock runs from the whistle
    await button(bench(page), /^Line 1/).click();
    await button(bench(page), /^Pair 1/).click();
    // The list is in number order, whatever order the line and the pair were pressed in, and the
    // array form also checks that exactly six are on.
    await expect(onIce(page)).toHaveText(['#2 Jones', '#3 Hart', '#7 Smith', '#8 Baker', '#9 Cole', '#30 Price']);
    // the faceoff card takes the centre of the line on the ice: the middle of "7 8 9"
    await expect(page.locator('page-game-events ion-card', { hasText: 'Faceoffs' }).locator('ion-select .select-text')).toHaveText(
      '#8 Baker Sam',
    );
    // rink-ready: every target at least 64 px high, text against its background at 7:1 or more
    const targets = await bench(page)
      .locator('button.rink, .clock .face')
      .evaluateAll((elements) => {
        // The helpers are defined inside the callback because it runs in the page, where nothing
        // from the test's own scope exists. This is the WCAG relative luminance: white gives 1 and
        // black 0, so black on white has a contrast of 1.05 / 0.05 = 21.
        const luminance = (color: string) => {
          const [r, g, b] = (color.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map((c) => {
            const v = Number(c) / 255;
            return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
          });
          return 0.2126 * r + 0.7152 * g + 0.0722 * b;
        };
        // An element without a background of its own reports a fully transparent colour, which
        // would count as black once its alpha is dropped. The walk goes up to the first ancestor
        // that paints something, and falls back to white.
        const background = (element: Element | null): string => {
          for (let at = element; at; at = at.parentElement) {
            const color = getComputedStyle(at).backgroundColor;
            if (!/rgba\(.*, 0\)|transparent/.test(color)) return color;
          }
          return 'rgb(255, 255, 255)';
        };
        return elements.map((element) => {
          const [a, b] = [luminance(getComputedStyle(element).color), luminance(background(element))];
          return {
            text: element.textContent.trim(),
            height: element.getBoundingClientRect().height,
            contrast: (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05),
          };
        });
      });
    // Comparing the failing entries with an empty list makes a failure print each button's text,
    // height and contrast.
    expect(targets.filter((t) => t.height < 64 || t.contrast < 7)).toEqual([]);
    // Without a minimum count, a selector that matched nothing would pass the check above.
    expect(targets.length).toBeGreaterThan(10);
    await button(bench(page), 'Start').click();
    await expect(button(bench(page), 'Stop')).toBeVisible();
    await at(page, 60);
    await expect(face(page)).toHaveText('14:00');
    await button(bench(page), /^Line 2/).click();
    await expect(button(bench(page), /^Line 2/)).toHaveAttribute('aria-pressed', 'true');
    await at(page, 90);
    await button(bench(page), 'Stop').click();
    await expect(face(page)).toHaveText('13:30');
    // the whistle: the clock stays while the time passes; a single swap, #2 off for #4
    await at(page, 120);
    // 30 s have passed since the stop and none of them may come off the clock.
    await expect(face(page)).toHaveText('13:30');
    // Made while the clock stands at 13:30, so #2 ends with 1:30 and #4 starts from there.
    await button(bench(page), '#2 Jones').click();
    await button(bench(page), '#4 Irwin').click();
    await expect(onIce(page)).toHaveText(['#3 Hart', '#4 Irwin', '#10 Dunn', '#11 Ely', '#12 Ford', '#30 Price']);
    await button(bench(page), 'Start').click();
    await at(page, 145);
    await button(bench(page), '+5 s').click();
    // 25 s after the restart the clock would show 13:05; the correction adds 5 s.
    await expect(face(page)).toHaveText('13:10');
    // the app closed and opened again while the clock runs: the time is computed from the stored moment
    await page.close();
    page = await rink.context.newPage();
    // Moved on by 5 s while no page is open, so 13:10 must have become 13:05 when the app returns.
    await at(page, 150);
    await openApp(page);
    await logIn(page, rink.account.email, rink.account.password);
    await expect(activeTitle(page)).toHaveText('Home');
    await openGameEvents(page);
    await expect(face(page)).toHaveText('13:05');
    await expect(button(bench(page), 'Stop')).toBeVisible();
    await expect(onIce(page)).toHaveText(['#3 Hart', '#4 Irwin', '#10 Dunn', '#11 Ely', '#12 Ford', '#30 Price']);
    await at(page, 160);
    await button(bench(page), 'Stop').click();
    await expect(face(page)).toHaveText('12:55');

    // a goal: period, players on the ice and game time come from the bench
    await log(page).getByRole('button', { name: 'add goal' }).click();
    await expect(activeTitle(page)).toHaveText('Game View');
    await expect(live(page).locator('ion-button', { hasText: /^\s*Period 1\s*$/ })).toHaveClass(/button-solid/);
    await live(page).getByRole('button', { name: 'Next', exact: true }).click();
    for (const [group, number] of [
      ['Forward', 10],
      ['Forward', 11],
      ['Forward', 12],
      ['Defense', 3],
      ['Defense', 4],
      ['Goalie', 30],
    ] as const) {
      await expect(numberButton(page, group, number)).toHaveClass(/button-solid/);
    }
    await expect(numberButton(page, 'Forward', 7)).toHaveClass(/button-outline/);
    await live(page).getByRole('button', { name: 'Next', exact: true }).click();
    await expect(live(page).getByLabel('Game Time')).toHaveValue('12-55');
    await live(page).getByRole('button', { name: 'Hawks(Home)', exact: true }).click();
    await live(page).getByRole('button', { name: 'Even Strength', exact: true }).click();
    await live(page).getByRole('button', { name: 'Next', exact: true }).click();
    await numberButton(page, 'Who Scored?', 10).click();
    await live(page).getByRole('button', { name: 'Done', exact: true }).click();
    await expect(activeTitle(page)).toHaveText('Game Events');
    await expect(log(page).locator('ion-item.goal h2')).toHaveText(['Period 1 12-55 - Hawks']);

    // a penalty starts at the clock's time; the shots' period is the clock's
    await log(page).getByRole('button', { name: 'Add penalty' }).click();
    await expect(log(page).locator('app-penalty-form').getByLabel('Game Time')).toHaveValue('12-55');
    await log(page).locator('app-penalty-form').getByRole('button', { name: 'Cancel' }).click();

    // the period ends where the clock stands; the next starts at full length
    await button(bench(page), 'End period').click();
    await answerAlert(page, 'End Period 1?', 'OK');
    await expect(bench(page).locator('.clock .period')).toHaveText('Period 2');
    // The length chosen at the start of the game, not the 20:00 the clock first showed.
    await expect(face(page)).toHaveText('15:00');
    await expect(log(page).locator('.sheet-shots ion-select')).toHaveJSProperty('value', 2);

    // the box score, after the game sheet
    await back(page);
    await page.locator('page-game').getByRole('button', { name: 'Stats' }).click();
    const ice = page.locator('page-gamestats section.ice-time');
    await expect(ice.getByRole('heading', { name: 'Ice time' })).toBeVisible();
    await expect(ice.locator('.ice-line')).toHaveText([
      /^\s*2\s*Jones Sam\s*1:30\s*1\s*1:30\s*$/,
      /^\s*3\s*Hart Sam\s*2:05\s*1\s*2:05\s*$/,
      /^\s*4\s*Irwin Sam\s*0:35\s*1\s*0:35\s*$/,
      /^\s*5\s*Kane Sam\s*0:00\s*0\s*-\s*$/,
      /^\s*7\s*Smith Sam\s*1:00\s*1\s*1:00\s*$/,
      /^\s*8\s*Baker Sam\s*1:00\s*1\s*1:00\s*$/,
      /^\s*9\s*Cole Sam\s*1:00\s*1\s*1:00\s*$/,
      /^\s*10\s*Dunn Sam\s*1:05\s*1\s*1:05\s*$/,
      /^\s*11\s*Ely Sam\s*1:05\s*1\s*1:05\s*$/,
      /^\s*12\s*Ford Sam\s*1:05\s*1\s*1:05\s*$/,
      /^\s*30\s*Price Sam\s*2:05\s*1\s*2:05\s*$/,
    ]);
    // #30 also has 2:05, but the line names #3.
    await expect(ice.locator('.fairness')).toHaveText('Most 2:05 (#3 Hart Sam), least 0:00 (#5 Kane Sam): 2:05 apart');

    // the statistics: the season's average ice time in its own table, the goalie's GAA per 60 minutes in net
    for (const title of ['Game Management', 'View Games', 'Home']) {
      // Each title is awaited before the next press, so that a press does not land on a screen
      // that is still leaving.
      await back(page);
      await expect(activeTitle(page)).toHaveText(title);
    }
    await page.getByRole('button', { name: 'View Stats' }).click();
    const stats = page.locator('page-stats');
    await expect(stats.locator('.ice-time .player-ice-time')).toHaveText([
      /2\s*Jones Sam\s*1\s*1:30/,
      /3\s*Hart Sam\s*1\s*2:05/,
      /4\s*Irwin Sam\s*1\s*0:35/,
      /5\s*Kane Sam\s*1\s*0:00/,
      /7\s*Smith Sam\s*1\s*1:00/,
      /8\s*Baker Sam\s*1\s*1:00/,
      /9\s*Cole Sam\s*1\s*1:00/,
      /10\s*Dunn Sam\s*1\s*1:05/,
      /11\s*Ely Sam\s*1\s*1:05/,
      /12\s*Ford Sam\s*1\s*1:05/,
      /30\s*Price Sam\s*1\s*2:05/,
    ]);
    await expect(stats.locator('.goalie-table .goalie-line')).toHaveText([/30\s*Price Sam\s*1\s*0\s*0\s*0\s*-\s*0\.00 per 60 min/]);
    // the specified table stays as it was
    await expect(stats.locator('ion-grid.stats ion-row.player').filter({ hasText: 'Dunn' })).toHaveText(/10\s*Dunn Sam\s*1\s*0\s*1\s*1/);
  } finally {
    await rink.close();
  }
});
