/*
 * Drives the app in a real browser to record, correct, delete and undo goals, then compares what
 * the screens show with what the device database holds. Each test calls `openRink`, which starts
 * its own server and browser context, signs up an account through the screens, seeds a game with
 * SQL and logs in again. The small helpers below then tap through the steps period, players, goal
 * Type and who Scored. Their locators are tied to one page element, so a button of another screen
 * is not picked up. `rink.db` closes the page, so the SQL checks come last in a test, and
 * `rink.close` runs in `finally` so that a failed test also gives up its context and server.
 */
import { type Browser, type BrowserContext, type Page, expect, test } from '@playwright/test';
import { activeTitle, answerAlert, logIn, newAccount, openApp, quickSetup, signUp, starterSet } from './app';
import { runOnDeviceDatabase, startDeviceServer } from './device-database';

// The road of a goal: games list, game editor, "Game Events", live scoring, and back, on a game of
// "Hawks" (the selected team, at home) against "Bears" with a line-up put on the device database.

interface Rink {
  /**
   * Outlives the page: `db` closes the page and then runs its statements against this context.
   */
  readonly context: BrowserContext;
  readonly page: Page;
  /**
   * The account's `userToken` from local storage. The seeded rows carry it as `UserGUID`, which
   * ties them to the account that logs in.
   */
  readonly token: string;
  /**
   * `bears` is the opponent's team whatever its name is in this rink, since it is looked up after
   * the renaming.
   */
  readonly ids: { team: number; bears: number; game: number };
  /** Runs statements on the device database; the app's page is closed first. */
  db(sql: string, bind?: (string | number)[]): Promise<Record<string, string | number | null>[]>;
  close(): Promise<void>;
}

/** [uniform number, last name, position]; #55 is on the roster but not in the game's line-up. */
const ROSTER: [number, string, string][] = [
  [7, 'Smith', 'Forward'],
  [12, 'Brown', 'Forward'],
  [19, 'Young', 'Forward'],
  [91, 'Stone', 'Forward'],
  [2, 'Jones', 'Defense'],
  [4, 'Orr', 'Defense'],
  [44, 'Weber', 'Defense'],
  [30, 'Price', 'Goalie'],
  [55, 'Extra', 'Forward'],
];

interface RinkOptions {
  /**
   * Adds a trigger that aborts each insert into `PlayerStats` while the other tables stay
   * writable. A goal with nobody on the ice writes no such row, so a test has to put a player on
   * the ice to make the save fail.
   */
  readonly failingStats?: boolean;
  readonly viewport?: { width: number; height: number };
  /** The opponent's name, "Bears" unless given (it should hold "Bears"). */
  readonly opponent?: string;
}

/**
 * Builds the account through the app's own screens and the game through SQL. The order matters:
 * sign-up creates the token and the starter rows, the first page is closed before the database is
 * touched, and the page handed to the test is opened after the seeding, so that it starts on
 * finished data.
 */
async function openRink(browser: Browser, options: RinkOptions = {}) {
  const { server, baseURL } = await startDeviceServer();
  const context = await browser.newContext({ baseURL, viewport: options.viewport ?? { width: 390, height: 844 } });
  const account = newAccount('live');
  const first = await context.newPage();
  await openApp(first);
  await signUp(first, account);
  await quickSetup(first, { ...starterSet('Live'), teamName: 'Hawks' });
  const token = (await first.evaluate(() => localStorage.getItem('userToken'))) as string;
  await first.close();

  // `?1` is used three times, so one bound token is enough. The query joins the three tables
  // without a condition between them and the destructuring keeps the first row of the first
  // result. It has to run before "Bears" is inserted: with two teams there would be two rows, and
  // `team` could be the opponent.
  const [[ids]] = await runOnDeviceDatabase(context, [
    {
      sql: `SELECT t.TeamID AS team, s.SeasonID AS season, d.DivisionID AS division
            FROM Teams t, Seasons s, Division d WHERE t.UserGUID = ?1 AND s.UserGUID = ?1 AND d.UserGUID = ?1`,
      bind: [token],
    },
  ]);
  const { team, season, division } = ids as Record<string, number>;
  // The statements depend on their order. The game looks up "Bears" by name, so the team goes in
  // first and is renamed after that. For #7 the player is inserted, `last_insert_rowid()` then
  // gives the roster row its PlayerID, and the next `last_insert_rowid()` gives the line-up row
  // that TeamRosterID. A statement put between these would link the wrong rows. #55 stops after
  // the roster row. The SELECT stays last because its result is read from the end of the list.
  const seed = [
    { sql: "INSERT INTO Teams (UserGUID, Name) VALUES (?, 'Bears')", bind: [token] },
    {
      sql: `INSERT INTO Games (UserGUID, SeasonID, DivisionID, RinkID, HomeTeamID, AwayTeamID, GameDate)
            VALUES (?, ?, ?, 'North Rink', ?, (SELECT TeamID FROM Teams WHERE Name = 'Bears' AND UserGUID = ?), '2018-02-05T09:00:00.000Z')`,
      bind: [token, season, division, team, token],
    },
    ...ROSTER.flatMap(([number, last, position]) => [
      {
        sql: "INSERT INTO Players (UserGUID, FirstName, LastName, UniformNumber, Position, EmailAddress) VALUES (?, 'Sam', ?, ?, ?, '')",
        bind: [token, last, number, position],
      },
      { sql: 'INSERT INTO TeamRoster (UserGUID, TeamID, PlayerID) VALUES (?, ?, last_insert_rowid())', bind: [token, team] },
      ...(number === 55
        ? []
        : [
            {
              sql: 'INSERT INTO ActiveGamePlayers (UserGUID, GameID, TeamRosterID) VALUES (?, (SELECT MAX(GameID) FROM Games), last_insert_rowid())',
              bind: [token],
            },
          ]),
    ]),
    ...(options.opponent
      ? [{ sql: "UPDATE Teams SET Name = ? WHERE Name = 'Bears' AND UserGUID = ?", bind: [options.opponent, token] }]
      : []),
    ...(options.failingStats
      ? [{ sql: "CREATE TRIGGER full_card BEFORE INSERT ON PlayerStats BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END" }]
      : []),
    {
      sql: 'SELECT TeamID AS bears, (SELECT MAX(GameID) FROM Games) AS game FROM Teams WHERE Name = ? AND UserGUID = ?',
      bind: [options.opponent ?? 'Bears', token],
    },
  ];
  const results = await runOnDeviceDatabase(context, seed);
  // Optional statements change the number of results, so the ids are taken from the last one and
  // not from a fixed index.
  const { bears, game } = results.at(-1)![0] as Record<string, number>;

  const page = await context.newPage();
  await openApp(page);
  await logIn(page, account.email, account.password);
  // Waiting for Home gives the tests a known start, as `openGameEvents` looks for a button of that
  // screen.
  await expect(activeTitle(page)).toHaveText('Home');
  const rink: Rink = {
    context,
    page,
    token,
    ids: { team, bears, game },
    // The test's `page` is unusable after this call, so every check on a screen has to come before
    // it. The result is the rows of the single statement.
    db: async (sql, bind = []) => {
      await page.close();
      const [rows] = await runOnDeviceDatabase(context, [{ sql, bind }]);
      return rows;
    },
    // The context goes first, so that its pages are gone before their server stops.
    close: async () => {
      await context.close();
      server.close();
    },
  };
  return rink;
}

/** Home → "View Games" → the game → "Game Events". */
async function openGameEvents(page: Page): Promise<void> {
  // The game is found by a part of its text, which is why a longer opponent name still has to
  // contain "Bears".
  await page.getByRole('button', { name: 'View Games' }).click();
  await page.locator('page-games').getByText('Bears').click();
  await expect(activeTitle(page)).toHaveText('Game Management');
  await page.locator('page-game').getByRole('button', { name: 'Game Events' }).click();
  await expect(activeTitle(page)).toHaveText('Game Events');
}

/**
 * Ionic can keep a covered page in the document, so the lookups name the page element they mean. A
 * locator is resolved anew at each use and stays valid when the screen is redrawn.
 */
const live = (page: Page) => page.locator('page-gameview');
const log = (page: Page) => page.locator('page-game-events');

/** A button of the live-scoring screen by its exact text. */
function tap(page: Page, name: string) {
  // Without `exact`, "Done" would also match "Done/Add New", and Playwright refuses a click that
  // fits two elements.
  return live(page).getByRole('button', { name, exact: true }).click();
}

/** A button of the live-scoring screen (its host, which is drawn filled or outlined) by its exact text. */
function choice(page: Page, text: string) {
  // Team buttons contain parentheses, which a pattern would read as a group: "Hawks(Home)"
  // unescaped matches "HawksHome" and not the button. Escaped it becomes `Hawks\(Home\)`, and the
  // anchors keep a longer text from matching. The host is returned because it carries the
  // `button-solid` and `button-outline` classes that the tests read.
  const escaped = text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
  return live(page).locator('ion-button', { hasText: new RegExp(`^\\s*${escaped}\\s*$`) });
}

/** A uniform-number button in one of the groups ("Forward", "Who Scored?", "Primary Assist", …). */
function numberButton(page: Page, group: string, number: number) {
  // The anchors keep 2 from matching 12, and 4 from matching 44. The group is needed because in
  // the last step the same number appears under the scorer and under both assists.
  return live(page).locator(`[role=group][aria-label="${group}"] ion-button`, { hasText: new RegExp(`^\\s*${number}\\s*$`) });
}

/**
 * A tap toggles: a number that is already on the ice is taken off. Clear remembered players first
 * when a test needs an exact set. The order of the taps does not matter to the log, which lists
 * the numbers ascending.
 */
async function tapNumbers(page: Page, group: string, numbers: number[]): Promise<void> {
  for (const n of numbers) await numberButton(page, group, n).click();
}

/** The current step as the indicator shows it. */
function step(page: Page) {
  // The labels run "period", "players", "goal Type", "who Scored", spelled as the tests compare
  // them.
  return live(page).locator('ion-segment-button.segment-button-checked');
}

/** The log's two lines of every goal, in list order. */
async function expectLog(page: Page, lines: [string, string][]): Promise<void> {
  // Given a list, `toHaveText` compares the count and the order too, so an extra or missing goal
  // fails here. The second lookup leaves out `p.scorer`, the extra line of a goal with a named
  // scorer, which would shift the pairs. With nobody on the ice the second line is just the type,
  // as in "ESG /".
  await expect(log(page).locator('ion-item.goal h2')).toHaveText(lines.map(([first]) => first));
  await expect(log(page).locator('ion-item.goal p:not(.scorer)')).toHaveText(lines.map(([, second]) => second));
}

/**
 * Expects the event log to be on top. A new goal opens on the period step even when the period is
 * remembered from the goal before.
 */
async function startGoal(page: Page): Promise<void> {
  await log(page).getByRole('button', { name: 'add goal' }).click();
  await expect(activeTitle(page)).toHaveText('Game View');
  await expect(step(page)).toHaveText('period');
}

test('a home goal with scorer and two assists, an opponent goal, and the box score of both', async ({ browser }) => {
  const rink = await openRink(browser);
  const { page } = rink;
  try {
    await openGameEvents(page);
    await expect(log(page).locator('ion-item.goal')).toHaveCount(0);

    await startGoal(page);
    await expect(live(page).locator('.title1')).toHaveText('Hawks vs Bears');
    await expect(live(page).locator('.title2')).toHaveText('Feb 5 2018, 9:00 am');
    await expect(live(page).locator('.title3')).toHaveText('0 - 0');
    // Nothing is remembered for the first goal, so there is no way on until a period is chosen.
    await expect(live(page).getByRole('button', { name: 'Next' })).toBeDisabled();
    await tap(page, 'Period 1');
    await tap(page, 'Next');
    await expect(step(page)).toHaveText('players');
    // The numbers are grouped by position and sorted. #55 is a forward of the team but has no
    // line-up row for this game, so it must not appear.
    await expect(live(page).locator('[role=group][aria-label="Forward"] ion-button')).toHaveText(['7', '12', '19', '91']);
    await expect(live(page).locator('[role=group][aria-label="Defense"] ion-button')).toHaveText(['2', '4', '44']);
    await expect(live(page).locator('[role=group][aria-label="Goalie"] ion-button')).toHaveText(['30']);
    await tapNumbers(page, 'Forward', [12, 7]);
    await tapNumbers(page, 'Defense', [2]);
    await tap(page, 'Next');
    await expect(step(page)).toHaveText('goal Type');
    // This step offers no way on until both the side and the type are chosen. The side then
    // decides which button comes: "Next" for our goal, which still needs its scorer, or "Done" for
    // the opponent's, which ends here.
    await expect(live(page).getByRole('button', { name: 'Next' })).toHaveCount(0);
    await tap(page, 'Hawks(Home)');
    await tap(page, 'Even Strength');
    await live(page).getByLabel('Game Time').fill('12-10');
    await expect(live(page).getByRole('button', { name: 'Done', exact: true })).toHaveCount(0);
    await tap(page, 'Next');
    await expect(step(page)).toHaveText('who Scored');
    // Only the three players put on the ice can be picked, merged from both groups and sorted: 12,
    // 7 and 2 become 2, 7, 12.
    await expect(live(page).locator('[role=group][aria-label="Who Scored?"] ion-button')).toHaveText(['2', '7', '12']);
    await numberButton(page, 'Who Scored?', 7).click();
    // the scorer cannot assist, and the primary assist is not the secondary one
    await expect(numberButton(page, 'Primary Assist', 7)).toHaveAttribute('disabled', /.*/);
    await numberButton(page, 'Primary Assist', 12).click();
    await expect(numberButton(page, 'Secondary Assist', 12)).toHaveAttribute('disabled', /.*/);
    await numberButton(page, 'Secondary Assist', 2).click();
    await tap(page, 'Done');
    await expect(activeTitle(page)).toHaveText('Game Events');
    await expectLog(page, [['Period 1 12-10 - Hawks', 'ESG / 2 7 12']]);

    // the opponent's goal: the period and players are remembered, and Done shows in the goal-type step
    await startGoal(page);
    await expect(live(page).locator('.title3')).toHaveText('1 - 0');
    await expect(choice(page, 'Period 1')).toHaveClass(/button-solid/);
    await tap(page, 'Next');
    await expect(numberButton(page, 'Forward', 7)).toHaveClass(/button-solid/);
    await expect(numberButton(page, 'Defense', 2)).toHaveClass(/button-solid/);
    // Empties the defense as well as the forwards. If #2 stayed on, the goal's line would read "2
    // 7 19".
    await tap(page, '[Clear All]');
    await tapNumbers(page, 'Forward', [19, 7]);
    await tap(page, 'Next');
    await tap(page, 'Bears(Away)');
    await expect(live(page).getByRole('button', { name: 'Done', exact: true })).toHaveCount(0);
    await tap(page, 'Power Play');
    await expect(live(page).getByRole('button', { name: 'Next' })).toHaveCount(0);
    await live(page).getByLabel('Game Time').fill('03-45');
    await tap(page, 'Done');
    // The game clock runs down, so within a period the larger time comes first: 12-10 is earlier
    // than 03-45.
    await expectLog(page, [
      ['Period 1 12-10 - Hawks', 'ESG / 2 7 12'],
      ['Period 1 03-45 - Bears', 'PPG / 7 19'],
    ]);
    // our goal names its scorer and assists on a third line; the opponent's has none
    await expect(log(page).locator('ion-item.goal').first().locator('p.scorer')).toHaveText('#7 Smith (12 Brown, 2 Jones)');
    await expect(log(page).locator('ion-item.goal').nth(1).locator('p.scorer')).toHaveCount(0);

    // the box score: every roster player by number, +/- without a plus sign
    await page.getByRole('button', { name: 'back' }).or(page.locator('ion-back-button:visible')).first().click();
    await expect(activeTitle(page)).toHaveText('Game Management');
    await page.locator('page-game').getByRole('button', { name: 'Stats' }).click();
    await expect(activeTitle(page)).toHaveText('Game Stats');
    const rows = page.locator('page-gamestats ion-row');
    // +/- adds one for each player on the ice at our goal and takes one off at the opponent's. The
    // first goal had 2, 7 and 12 on the ice, the second 7 and 19. So #2 and #12 end at 1, #7 at 1
    // - 1 = 0 and #19 at -1. PTS is G plus A. #55 is listed although it was not in the line-up.
    await expect(rows).toHaveText([
      /^#\s*Name\s*G\s*A\s*PTS\s*\+\/-$/,
      /^2\s*Jones Sam\s*0\s*1\s*1\s*1$/,
      /^4\s*Orr Sam\s*0\s*0\s*0\s*0$/,
      /^7\s*Smith Sam\s*1\s*0\s*1\s*0$/,
      /^12\s*Brown Sam\s*0\s*1\s*1\s*1$/,
      /^19\s*Young Sam\s*0\s*0\s*0\s*-1$/,
      /^30\s*Price Sam\s*0\s*0\s*0\s*0$/,
      /^44\s*Weber Sam\s*0\s*0\s*0\s*0$/,
      /^55\s*Extra Sam\s*0\s*0\s*0\s*0$/,
      /^91\s*Stone Sam\s*0\s*0\s*0\s*0$/,
    ]);
    await expect(page.locator('ion-loading')).toHaveCount(0);

    // The score is also kept on the game's own row, so it is checked apart from the goals it was
    // made from.
    const games = await rink.db('SELECT HomeTeamScore, AwayTeamScore FROM Games WHERE GameID = ?', [rink.ids.game]);
    expect(games).toEqual([{ HomeTeamScore: 1, AwayTeamScore: 1 }]);
  } finally {
    await rink.close();
  }
});

test('"Done/Add New" keeps the period and the players for the next goal, an overtime goal, six on the ice at most', async ({ browser }) => {
  const rink = await openRink(browser, { viewport: { width: 360, height: 740 } });
  const { page } = rink;
  try {
    await openGameEvents(page);
    await startGoal(page);
    await tap(page, 'Period 2');
    await tap(page, 'Next');
    // Four forwards and two defenders fill the ice exactly.
    await tapNumbers(page, 'Forward', [7, 12, 19, 91]);
    await tapNumbers(page, 'Defense', [2, 4]);
    // six on the ice: every other number is off until one of the six comes off
    await expect(numberButton(page, 'Defense', 44)).toHaveAttribute('disabled', /.*/);
    await expect(numberButton(page, 'Goalie', 30)).toHaveAttribute('disabled', /.*/);
    // rink-ready: the number buttons are at least 48 px and apart, the six readable at 360 px
    const boxes = await live(page)
      .locator('[role=group][aria-label="Forward"] ion-button')
      .evaluateAll((buttons) =>
        buttons.map((b) => {
          const r = b.getBoundingClientRect();
          return { left: r.left, right: r.right, width: r.width, height: r.height };
        }),
      );
    // The smaller side of each button counts, so a wide but flat button fails too.
    for (const box of boxes) expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(48);
    // Compares each button with its left neighbour, so it also requires the four to stand in one
    // row: a button wrapped to the next row would give a negative gap. At the minimum sizes they
    // take 4 × 48 + 3 × 8 = 216 px of the 360.
    for (let i = 1; i < boxes.length; i++) expect(boxes[i].left - boxes[i - 1].right).toBeGreaterThanOrEqual(8);
    expect(Math.max(...boxes.map((b) => b.right))).toBeLessThanOrEqual(360);
    // A second tap takes #91 off. Five are left on the ice, so the other numbers can be chosen
    // again.
    await numberButton(page, 'Forward', 91).click();
    await expect(numberButton(page, 'Defense', 44)).not.toHaveAttribute('disabled', /.*/);
    // Drops #2 and #4 and leaves the forwards 7, 12 and 19. With #44 added, these are the four
    // offered as scorers below.
    await tap(page, '[Clear Defense]');
    await tapNumbers(page, 'Defense', [44]);
    await tap(page, 'Next');
    await tap(page, 'Hawks(Home)');
    await tap(page, 'Short Handed');
    await tap(page, 'Next');
    await expect(live(page).locator('[role=group][aria-label="Who Scored?"] ion-button')).toHaveText(['7', '12', '19', '44']);
    await numberButton(page, 'Who Scored?', 19).click();
    // Saves like "Done" but stays on this screen and goes back to the period step.
    await tap(page, 'Done/Add New');

    // the same screen, a new goal: the score moved, the period and the players remembered
    await expect(live(page).locator('.title3')).toHaveText('1 - 0');
    await expect(step(page)).toHaveText('period');
    await expect(choice(page, 'Period 2')).toHaveClass(/button-solid/);
    // The remembered period is a preselection that another choice replaces.
    await tap(page, 'Overtime 1');
    await tap(page, 'Next');
    for (const n of [7, 12, 19]) await expect(numberButton(page, 'Forward', n)).toHaveClass(/button-solid/);
    await expect(numberButton(page, 'Defense', 44)).toHaveClass(/button-solid/);
    // #91 was taken off before the save, so the remembered set is the one the goal was stored
    // with, not every number tapped.
    await expect(numberButton(page, 'Forward', 91)).toHaveClass(/button-outline/);
    await tap(page, '[Clear Forwards]');
    await expect(numberButton(page, 'Forward', 7)).toHaveClass(/button-outline/);
    await expect(numberButton(page, 'Defense', 44)).toHaveClass(/button-solid/);
    await tapNumbers(page, 'Forward', [91]);
    await tap(page, 'Next');
    await tap(page, 'Hawks(Home)');
    await tap(page, 'Empty Net');
    await tap(page, 'Next');
    await numberButton(page, 'Who Scored?', 91).click();
    await tap(page, 'Done');
    // A time that was never entered is shown as 00-00. The second goal has #44, remembered, and
    // #91, chosen after the forwards were cleared.
    await expectLog(page, [
      ['Period 2 00-00 - Hawks', 'SHG / 7 12 19 44'],
      ['Overtime 1 00-00 - Hawks', 'ENG / 44 91'],
    ]);

    const scores = await rink.db('SELECT HomeTeamScore, AwayTeamScore FROM Games WHERE GameID = ?', [rink.ids.game]);
    expect(scores).toEqual([{ HomeTeamScore: 2, AwayTeamScore: 0 }]);
  } finally {
    await rink.close();
  }
});

/** A quick home goal: the period, nobody on the ice, the team and the type, then "Done". */
async function quickHomeGoal(page: Page, period = 'Period 1'): Promise<void> {
  // The two "Next" taps below leave the period step and then the players step. Use this before any
  // goal with players: remembered numbers would be stored with this goal as well. No scorer is
  // chosen, which "Done" accepts.
  await startGoal(page);
  await tap(page, period);
  await tap(page, 'Next');
  await tap(page, 'Next');
  await tap(page, 'Hawks(Home)');
  await tap(page, 'Even Strength');
  await tap(page, 'Next');
  await tap(page, 'Done');
  await expect(activeTitle(page)).toHaveText('Game Events');
}

test("correcting a goal's scoring side moves one goal between the scores; deleting a goal asks first", async ({ browser }) => {
  const rink = await openRink(browser);
  const { page } = rink;
  try {
    await openGameEvents(page);
    await quickHomeGoal(page);
    await startGoal(page);
    await tap(page, 'Period 3');
    await tap(page, 'Next');
    await tapNumbers(page, 'Forward', [7]);
    await tap(page, 'Next');
    await tap(page, 'Hawks(Home)');
    await tap(page, 'Power Play');
    await tap(page, 'Next');
    await numberButton(page, 'Who Scored?', 7).click();
    await tap(page, 'Done');
    await expectLog(page, [
      ['Period 1 00-00 - Hawks', 'ESG /'],
      ['Period 3 00-00 - Hawks', 'PPG / 7'],
    ]);

    // reopened: the goal's values are filled in; now it was the Bears'
    await log(page).locator('ion-item.goal h2').nth(1).click();
    await expect(activeTitle(page)).toHaveText('Game View');
    // The score includes the goal being edited, so it shows both goals and not the state before
    // this one.
    await expect(live(page).locator('.title3')).toHaveText('2 - 0');
    await expect(choice(page, 'Period 3')).toHaveClass(/button-solid/);
    await tap(page, 'Next');
    await expect(numberButton(page, 'Forward', 7)).toHaveClass(/button-solid/);
    await tap(page, 'Next');
    await expect(choice(page, 'Hawks(Home)')).toHaveClass(/button-solid/);
    await expect(choice(page, 'Power Play')).toHaveClass(/button-solid/);
    // With the opponent as the scoring side the goal has no scorer step, so "Done" is reached
    // here.
    await tap(page, 'Bears(Away)');
    await tap(page, 'Done');
    await expectLog(page, [
      ['Period 1 00-00 - Hawks', 'ESG /'],
      ['Period 3 00-00 - Bears', 'PPG / 7'],
    ]);
    // Opened just to read the score: 2 - 0 has become 1 - 1, so the goal left one side as it
    // joined the other. The back button then leaves without saving.
    await log(page).locator('ion-item.goal h2').nth(1).click();
    await expect(live(page).locator('.title3')).toHaveText('1 - 1');
    await page.locator('page-gameview ion-back-button, page-gameview .custom-back').first().click();

    // "del": CANCEL keeps the goal, OK deletes it with its entries and its goal on the score
    await log(page).getByRole('button', { name: 'del' }).nth(1).click();
    await expect(page.locator('ion-alert')).toContainText('Do you wnat to delete this game event?');
    await page.locator('ion-alert').getByRole('button', { name: 'CANCEL' }).click();
    // The closed alert has to be gone before the next one opens, or the lookup of its buttons
    // could find two.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(log(page).locator('ion-item.goal')).toHaveCount(2);
    await log(page).getByRole('button', { name: 'del' }).nth(1).click();
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    await expectLog(page, [['Period 1 00-00 - Hawks', 'ESG /']]);
    await expect(page.locator('ion-toast')).toHaveCount(0);

    const [counts] = await rink.db(
      `SELECT g.HomeTeamScore AS home, g.AwayTeamScore AS away, (SELECT COUNT(*) FROM GameEvents) AS goals,
              (SELECT COUNT(*) FROM PlayerStats) AS entries
       FROM Games g WHERE g.GameID = ?`,
      [rink.ids.game],
    );
    // The goal that is left had nobody on the ice and so has no entries. A count above zero would
    // be the entry of #7 left behind by the deleted goal.
    expect(counts).toEqual({ home: 1, away: 0, goals: 1, entries: 0 });
  } finally {
    await rink.close();
  }
});

test('"Undo" on the saved-goal toast takes the goal back; a double tap on "Done" records one goal', async ({ browser }) => {
  const rink = await openRink(browser);
  const { page } = rink;
  try {
    await openGameEvents(page);
    await startGoal(page);
    await tap(page, 'Period 1');
    await tap(page, 'Next');
    await tapNumbers(page, 'Forward', [7, 12]);
    await tap(page, 'Next');
    await tap(page, 'Hawks(Home)');
    await tap(page, 'Even Strength');
    await tap(page, 'Next');
    await numberButton(page, 'Who Scored?', 12).click();
    // a cold double tap
    await live(page).getByRole('button', { name: 'Done', exact: true }).dblclick();
    await expectLog(page, [['Period 1 00-00 - Hawks', 'ESG / 7 12']]);
    const toast = page.locator('ion-toast');
    await expect(toast).toContainText('Goal saved.');
    // "Undo" reads on the toast and is as big a target as the screens' buttons
    const undo = toast.getByRole('button', { name: 'Undo' });
    expect((await undo.boundingBox())!.height).toBeGreaterThanOrEqual(48);
    // 4.5 to 1 is the minimum contrast that WCAG level AA asks of normal-sized text.
    expect(await contrastOnToast(page)).toBeGreaterThanOrEqual(4.5);
    await undo.click();
    await expect(log(page).locator('ion-item.goal')).toHaveCount(0);

    // a goal saved with "Done/Add New" can be taken back on the screen that stays
    await startGoal(page);
    // No period is tapped, and "Next" needs one: the remembered period outlives the undo of the
    // goal it came from.
    await tap(page, 'Next');
    await tap(page, 'Next');
    await tap(page, 'Bears(Away)');
    await tap(page, 'Empty Net');
    await tap(page, 'Done/Add New');
    // The title's score follows the save and then the undo while the screen stays open, without a
    // visit to the event log.
    await expect(live(page).locator('.title3')).toHaveText('0 - 1');
    await page.locator('ion-toast').getByRole('button', { name: 'Undo' }).click();
    await expect(live(page).locator('.title3')).toHaveText('0 - 0');

    const [counts] = await rink.db(
      `SELECT g.HomeTeamScore AS home, g.AwayTeamScore AS away, (SELECT COUNT(*) FROM GameEvents) AS goals,
              (SELECT COUNT(*) FROM PlayerStats) AS entries
       FROM Games g WHERE g.GameID = ?`,
      [rink.ids.game],
    );
    expect(counts).toEqual({ home: 0, away: 0, goals: 0, entries: 0 });
  } finally {
    await rink.close();
  }
});

test('the undo toast belongs to the screen it was raised on, a newer action replaces it at once, and it takes back only what it names', async ({
  browser,
}) => {
  const rink = await openRink(browser);
  const { page } = rink;
  const toasts = page.locator('ion-toast');
  const shotCounts = log(page).locator('.shot-counts');
  try {
    await openGameEvents(page);
    // an opponent's goal, then at once a shot: the shot's toast replaces the goal's, and takes back the shot
    await startGoal(page);
    await tap(page, 'Period 1');
    await tap(page, 'Next');
    await tap(page, 'Next');
    await tap(page, 'Bears(Away)');
    await tap(page, 'Empty Net');
    await tap(page, 'Done');
    await expectLog(page, [['Period 1 00-00 - Bears', 'ENG /']]);
    await expect(toasts).toContainText('Goal saved.');
    await log(page).getByRole('button', { name: 'Shot for Hawks' }).click();
    await expect(shotCounts.first()).toContainText('1 in the game');
    // Waits until the goal's toast is gone. The shot's "Undo" is then looked up inside its own
    // toast, so the click cannot land on the goal's.
    await expect(toasts.filter({ hasText: 'Goal saved.' })).toHaveCount(0);
    const shotToast = toasts.filter({ hasText: 'Shot recorded.' });
    await expect(shotToast).toBeVisible();
    await shotToast.getByRole('button', { name: 'Undo' }).click();
    await expect(shotCounts.first()).toContainText('0 in the game');
    // The goal is still listed, so the undo took back the shot alone.
    await expect(log(page).locator('ion-item.goal')).toHaveCount(1);

    // a goal's toast goes with the event log: back, "Stats", and nothing is left to take the goal back
    await startGoal(page);
    await tap(page, 'Next');
    await tap(page, 'Next');
    await tap(page, 'Hawks(Home)');
    await tap(page, 'Even Strength');
    await tap(page, 'Next');
    await tap(page, 'Done');
    await expect(log(page).locator('ion-item.goal')).toHaveCount(2);
    await expect(toasts).toContainText('Goal saved.');
    await page.locator('page-game-events ion-back-button, page-game-events .custom-back').first().click();
    await expect(activeTitle(page)).toHaveText('Game Management');
    await expect(toasts).toHaveCount(0);
    await page.locator('page-game').getByRole('button', { name: 'Stats' }).click();
    await expect(activeTitle(page)).toHaveText('Game Stats');
    await expect(toasts).toHaveCount(0);

    // pushed over: a shot's toast goes when live scoring opens over the log
    await page.locator('page-gamestats ion-back-button, page-gamestats .custom-back').first().click();
    await page.locator('page-game').getByRole('button', { name: 'Game Events' }).click();
    await log(page).getByRole('button', { name: 'Shot for Bears' }).click();
    await expect(toasts.filter({ hasText: 'Shot recorded.' })).toBeVisible();
    await startGoal(page);
    await expect(toasts).toHaveCount(0);

    const [counts] = await rink.db(
      `SELECT g.HomeTeamScore AS home, g.AwayTeamScore AS away, (SELECT COUNT(*) FROM GameEvents) AS goals,
              (SELECT COUNT(*) FROM GameShots) AS shots
       FROM Games g WHERE g.GameID = ?`,
      [rink.ids.game],
    );
    // One goal for each side is left. The Hawks' shot was undone and the Bears' shot was not,
    // which leaves one. Two goals beside one shot also show that saving a goal adds no row to
    // `GameShots`.
    expect(counts).toEqual({ home: 1, away: 1, goals: 2, shots: 1 });
  } finally {
    await rink.close();
  }
});

test('a goal whose save fails is not recorded at all, the user is told, and the screen stays on its step', async ({ browser }) => {
  const rink = await openRink(browser, { failingStats: true });
  const { page } = rink;
  try {
    await openGameEvents(page);
    await startGoal(page);
    await tap(page, 'Period 1');
    await tap(page, 'Next');
    // Needed for the failure: the player's entry is what the trigger refuses.
    await tapNumbers(page, 'Forward', [7]);
    await tap(page, 'Next');
    await tap(page, 'Hawks(Home)');
    await tap(page, 'Even Strength');
    await tap(page, 'Next');
    await tap(page, 'Done');
    // the alert is gone before the next tap: one still closing would make two on the page
    await answerAlert(page, 'The goal was not saved.');
    await expect(step(page)).toHaveText('who Scored');
    await expect(live(page).locator('.title3')).toHaveText('0 - 0');
    // trying again fails the same way and still adds nothing
    await tap(page, 'Done');
    await answerAlert(page, 'The goal was not saved.');

    const [counts] = await rink.db(
      `SELECT g.HomeTeamScore AS home, g.AwayTeamScore AS away, (SELECT COUNT(*) FROM GameEvents) AS goals
       FROM Games g WHERE g.GameID = ?`,
      [rink.ids.game],
    );
    // The trigger does not block `GameEvents` or `Games`, so zeros here show that the goal and its
    // score are dropped together with the refused entry. Two attempts were made, and neither may
    // leave anything.
    expect(counts).toEqual({ home: 0, away: 0, goals: 0 });
  } finally {
    await rink.close();
  }
});

/** The contrast ratio of the toast's first button's text against the toast's background. */
function contrastOnToast(page: Page): Promise<number> {
  // The function runs inside the browser, so its helpers have to be defined within it; nothing
  // from this module is reachable there. The toast's button and wrapper are in its shadow root.
  return page.locator('ion-toast').evaluate((toast) => {
    const root = toast.shadowRoot!;
    // Takes the first three numbers of a computed color, so "rgb(255, 255, 255)" gives 255, 255,
    // 255. An alpha value is dropped.
    const rgb = (css: string) => (css.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
    const luminance = (css: string) => {
      // Turns each channel into linear light as WCAG defines it. Values up to 10 take the straight
      // branch (10 / 255 is about 0.0392), larger ones the power: 128 becomes about 0.216.
      const [r, g, b] = rgb(css).map((c) => {
        const v = c / 255;
        return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    const text = luminance(getComputedStyle(root.querySelector('.toast-button')!).color);
    const back = luminance(getComputedStyle(root.querySelector('.toast-wrapper')!).backgroundColor);
    // The lighter color goes on top, so the result is the same for light on dark and dark on
    // light. White and black give 1.05 / 0.05 = 21, two equal colors give 1.
    return (Math.max(text, back) + 0.05) / (Math.min(text, back) + 0.05);
  });
}

/**
 * Starts with "Bears" so that `openGameEvents` finds the game, and is too long for one line of a
 * button at 360 px.
 */
const LONG_NAME = 'Bears of the Northern Lakes Hockey Club';

test('a corrected goal stores what its last step shows; the clock takes minutes and seconds; a long team name wraps', async ({
  browser,
}) => {
  const rink = await openRink(browser, { opponent: LONG_NAME, viewport: { width: 360, height: 740 } });
  const { page } = rink;
  try {
    await openGameEvents(page);
    await startGoal(page);
    await tap(page, 'Period 1');
    await tap(page, 'Next');
    await tapNumbers(page, 'Forward', [7, 12]);
    await tap(page, 'Next');

    // the long name shows whole on its button, on more than one line
    const away = choice(page, `${LONG_NAME}(Away)`);
    // Content larger than its box in either direction counts as cut off. The height above 48 px
    // shows that the button grew with the wrapped name.
    const fit = await away.evaluate((button) => {
      const native = button.shadowRoot!.querySelector('.button-native')!;
      return { clipped: native.scrollWidth > native.clientWidth || native.scrollHeight > native.clientHeight, height: button.clientHeight };
    });
    expect(fit.clipped).toBe(false);
    expect(fit.height).toBeGreaterThan(48);

    await tap(page, 'Hawks(Home)');
    await tap(page, 'Even Strength');
    await live(page).getByLabel('Game Time').fill('3:30');
    await tap(page, 'Next');
    await numberButton(page, 'Who Scored?', 7).click();
    await numberButton(page, 'Primary Assist', 12).click();
    await tap(page, 'Done');
    await expectLog(page, [['Period 1 03-30 - Hawks', 'ESG / 7 12']]);

    // no clock, no save: a message under the field, and no way on until the clock is one
    await startGoal(page);
    await tap(page, 'Next');
    await tap(page, 'Next');
    await tap(page, `${LONG_NAME}(Away)`);
    await tap(page, 'Power Play');
    const clock = live(page).getByLabel('Game Time');
    const message = live(page).getByRole('alert');
    // One input for each way to fail: no digits, seconds above 59, and a number without seconds.
    for (const typed of ['abc', '3-75', '15']) {
      await clock.fill(typed);
      await clock.blur();
      await expect(message).toHaveText('Enter the game time as minutes and seconds, for example 3-30, 3:30 or 330.');
      // The side and the type are chosen, so the buttons are present but disabled, unlike before
      // those choices, when they are absent.
      await expect(live(page).getByRole('button', { name: 'Done', exact: true })).toBeDisabled();
      await expect(live(page).getByRole('button', { name: 'Done/Add New', exact: true })).toBeDisabled();
    }
    // Four digits split into minutes and seconds, 15 and 01. The message goes as soon as the value
    // is a time, without leaving the field.
    await clock.fill('1501');
    await expect(message).toHaveCount(0);
    await tap(page, 'Done');
    // in clock order at last: 15-01 of the period before 03-30
    await expectLog(page, [
      ['Period 1 15-01 - ' + LONG_NAME, 'PPG / 7 12'],
      ['Period 1 03-30 - Hawks', 'ESG / 7 12'],
    ]);

    // the first goal reopened: the ice cleared and two others on it; the last step shows nobody chosen
    await log(page).locator('ion-item.goal h2').nth(1).click();
    await expect(activeTitle(page)).toHaveText('Game View');
    await tap(page, 'Next');
    // The stored scorer #7 and assist #12 leave the ice here. Their choices have to go with them,
    // or the goal would credit players who were not on it.
    await tap(page, '[Clear All]');
    await tapNumbers(page, 'Forward', [19]);
    await tapNumbers(page, 'Defense', [2]);
    await tap(page, 'Next');
    // The field shows the stored form, not the "3:30" that was typed.
    await expect(clock).toHaveValue('03-30');
    await tap(page, 'Next');
    await expect(live(page).locator('[role=group][aria-label="Who Scored?"] ion-button')).toHaveText(['2', '19']);
    await expect(live(page).locator('.who-scored-step ion-button.number.button-solid')).toHaveCount(0);
    await tap(page, 'Done');
    await expectLog(page, [
      ['Period 1 15-01 - ' + LONG_NAME, 'PPG / 7 12'],
      ['Period 1 03-30 - Hawks', 'ESG / 2 19'],
    ]);

    // the box score credits nobody stale: #7 and #12 keep only their minus of the opponent's goal
    await page.getByRole('button', { name: 'back' }).or(page.locator('ion-back-button:visible')).first().click();
    await expect(activeTitle(page)).toHaveText('Game Management');
    await page.locator('page-game').getByRole('button', { name: 'Stats' }).click();
    await expect(activeTitle(page)).toHaveText('Game Stats');
    const rows = page.locator('page-gamestats ion-row');
    // #2 and #19 have their 1 from the corrected goal. #7 and #12 were remembered for the
    // opponent's goal, hence -1, and have lost the goal and the assist of the first version.
    await expect(rows.filter({ hasText: 'Jones' })).toHaveText(/^2\s*Jones Sam\s*0\s*0\s*0\s*1$/);
    await expect(rows.filter({ hasText: 'Smith' })).toHaveText(/^7\s*Smith Sam\s*0\s*0\s*0\s*-1$/);
    await expect(rows.filter({ hasText: 'Brown' })).toHaveText(/^12\s*Brown Sam\s*0\s*0\s*0\s*-1$/);
    await expect(rows.filter({ hasText: 'Young' })).toHaveText(/^19\s*Young Sam\s*0\s*0\s*0\s*1$/);

    const stored = await rink.db('SELECT GameTime FROM GameEvents ORDER BY GameEventID');
    // Ordered by id, the corrected goal is still first. The correction changed its row in place; a
    // new row would have come after 15-01.
    expect(stored).toEqual([{ GameTime: '03-30' }, { GameTime: '15-01' }]);
  } finally {
    await rink.close();
  }
});
