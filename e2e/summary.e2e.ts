import { readFile } from 'node:fs/promises';
import { type Browser, type BrowserContext, type Page, expect, test } from '@playwright/test';
import { activeTitle, logIn, newAccount, openApp, quickSetup, signUp, starterSet } from './app';
import { type Statement, runOnDeviceDatabase, startDeviceServer } from './device-database';

// After the game: the box score's share button makes the summary of the goals and the game sheet, a
// 1080-pixel picture and a text, and hands it to the share sheet, or downloads the picture and copies
// the text where there is none.

/** What the page handed to a share sheet that the road stands in for. */
interface Shared {
  /**
   * A count, not the files themselves: the picture is measured inside the page, and plain values
   * cross to the test. The picture's fields stay absent when no file was handed over.
   */
  readonly files: number;
  readonly title?: string;
  readonly text?: string;
  readonly width?: number;
  readonly height?: number;
  /** Colours found on a coarse grid over the picture. */
  readonly colours?: number;
}

/**
 * The markup characters are deliberate test data: TEXT expects the name letter for letter, so a
 * name that was escaped or read as HTML on its way into the summary would fail the comparison.
 */
const BEARS = '<b>Bears</b> & Co';

/**
 * A coach on the box score of a game won in overtime; `device` readies the browser before the app
 * opens. The game is stored with `status` ("Final" unless told).
 */
async function coachAfterTheGame(browser: Browser, device: (context: BrowserContext) => Promise<void>, status = 'Final') {
  const { server, baseURL } = await startDeviceServer();
  const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 } });
  const account = newAccount('summary');
  const first = await context.newPage();
  await openApp(first);
  await signUp(first, account);
  await quickSetup(first, { ...starterSet('Summary'), teamName: 'Hawks' });
  // The stored token doubles as the UserGUID of the rows written below, which is what ties them to
  // this account.
  const token = (await first.evaluate(() => localStorage.getItem('userToken'))) as string;
  // An open app page holds the device database through its worker, so the page is closed before
  // any SQL runs.
  await first.close();
  // Nothing joins the three tables to each other, so one row comes back only while the account has
  // one team, season and division. Once Bears is stored as a second team the same query would give
  // two.
  const [[ids]] = await runOnDeviceDatabase(context, [
    {
      sql: `SELECT t.TeamID AS team, s.SeasonID AS season, d.DivisionID AS division
            FROM Teams t, Seasons s, Division d WHERE t.UserGUID = ?1 AND s.UserGUID = ?1 AND d.UserGUID = ?1`,
      bind: [token],
    },
  ]);
  const { team, season, division } = ids as Record<string, number>;
  // A piece of SQL rather than an id: it is looked up when the statement around it runs, so the
  // Teams insert must come earlier in the list, and that statement must bind the token as ?1.
  const bears = `(SELECT TeamID FROM Teams WHERE UserGUID = ?1 AND Name = '${BEARS.replaceAll("'", "''")}')`;
  const rosterOf = (last: string) =>
    `(SELECT r.TeamRosterID FROM TeamRoster r JOIN Players p ON p.PlayerID = r.PlayerID WHERE r.UserGUID = ?1 AND p.LastName = '${last}')`;
  // The order matters. `last_insert_rowid()` in a roster insert means the player stored by the
  // statement just before it, so each pair must stay together.
  const statements: Statement[] = [
    { sql: 'INSERT INTO Teams (UserGUID, Name) VALUES (?, ?)', bind: [token, BEARS] },
    {
      sql: `INSERT INTO Games (UserGUID, SeasonID, DivisionID, RinkID, HomeTeamID, AwayTeamID, GameDate, HomeTeamScore, AwayTeamScore, GameStatus, LastPeriod)
            VALUES (?1, ?2, ?3, 'North Rink', ?4, ${bears}, '2018-02-05T09:00:00.000Z', 2, 1, ?5, 4)`,
      bind: [token, season, division, team, status],
    },
    ...(
      [
        ['Lee', 7],
        ['Roy', 9],
        ['Kim', 4],
        ['Price', 30],
      ] as const
    ).flatMap(([last, number]) => [
      { sql: "INSERT INTO Players (UserGUID, FirstName, LastName, UniformNumber) VALUES (?, 'Sam', ?, ?)", bind: [token, last, number] },
      { sql: 'INSERT INTO TeamRoster (UserGUID, TeamID, PlayerID) VALUES (?, ?, last_insert_rowid())', bind: [token, team] },
    ]),
  ];
  // Builds a goal and its stat entries. The entries find their goal by the highest GameEventID, so
  // they must follow it before another goal is inserted. A PM entry is worth 1 on our goal and -1
  // on theirs: Kim gets -1 for the first goal. For their goals the SQL never names ?2, yet the
  // team is still bound, which keeps ?3 to ?5 in place.
  const goal = (scorer: string, period: number, clock: string, type: string, entries: [string, string][]): Statement[] => [
    {
      sql: `INSERT INTO GameEvents (UserGUID, TeamID, GameID, Period, GameTime, GoalType)
            VALUES (?1, ${scorer === 'us' ? '?2' : bears}, (SELECT MAX(GameID) FROM Games), ?3, ?4, ?5)`,
      bind: [token, team, period, clock, type],
    },
    ...entries.map(([last, code]) => ({
      sql: `INSERT INTO PlayerStats (UserGUID, TeamRosterID, GameEventID, StatNameID, Value)
            VALUES (?1, ${rosterOf(last)}, (SELECT MAX(GameEventID) FROM GameEvents), ?2, ?3)`,
      bind: [token, code, code === 'PM' && scorer !== 'us' ? -1 : 1],
    })),
  ];
  // The goal against goes in first, because the goalie row further down picks it out as the game's
  // lowest GameEventID.
  statements.push(
    ...goal('them', 1, '15-00', 'PPG', [['Kim', 'PM']]),
    ...goal('us', 2, '08-30', 'ESG', [
      ['Lee', 'GOAL'],
      ['Roy', 'ASST'],
      ['Kim', 'ASST'],
      ['Lee', 'PM'],
    ]),
    ...goal('us', 4, '01-05', 'ESG', [
      ['Roy', 'GOAL'],
      ['Roy', 'PM'],
    ]),
  );
  // the game sheet: shots that did not score, Price in net with the goal against credited, two penalties
  const game = '(SELECT MAX(GameID) FROM Games)';
  // Our shots name no player; shots against carry Price's roster entry.
  const shot = (ours: boolean, period: number): Statement => ({
    sql: `INSERT INTO GameShots (UserGUID, GameID, TeamID, Period, TeamRosterID) VALUES (?1, ${game}, ${ours ? '?2' : bears}, ?3, ${ours ? 'NULL' : rosterOf('Price')})`,
    bind: [token, team, period],
  });
  // Each number in these lists is the period of one shot. The Bears have no roster here, so their
  // penalty gives a bare player number, while Lee's gives a roster entry and leaves the number
  // null; the text shows them as "#19" and "#7 Lee".
  statements.push(
    ...[1, 1, 1, 2, 2].map((period) => shot(true, period)),
    ...[1, 1, 3].map((period) => shot(false, period)),
    {
      sql: `INSERT INTO GameGoalies (UserGUID, GameID, TeamRosterID, GameEventID) VALUES (?1, ${game}, ${rosterOf('Price')}, NULL)`,
      bind: [token],
    },
    {
      sql: `INSERT INTO GameGoalies (UserGUID, GameID, TeamRosterID, GameEventID)
            VALUES (?1, ${game}, ${rosterOf('Price')}, (SELECT MIN(GameEventID) FROM GameEvents WHERE GameID = ${game}))`,
      bind: [token],
    },
    {
      sql: `INSERT INTO GamePenalties (UserGUID, GameID, TeamID, Period, GameTime, TeamRosterID, PlayerNumber, Infraction, Minutes)
            VALUES (?1, ${game}, ${bears}, 1, '14-02', NULL, '19', 'Tripping', 2)`,
      bind: [token],
    },
    {
      sql: `INSERT INTO GamePenalties (UserGUID, GameID, TeamID, Period, GameTime, TeamRosterID, PlayerNumber, Infraction, Minutes)
            VALUES (?1, ${game}, ?2, 2, '05-10', ${rosterOf('Lee')}, NULL, 'Hooking', 2)`,
      bind: [token, team],
    },
  );
  await runOnDeviceDatabase(context, statements);

  // Must come before the page is opened: init scripts take effect when a document loads, so a page
  // already showing the app would miss them.
  await device(context);
  const page = await context.newPage();
  await openApp(page);
  await logIn(page, account.email, account.password);
  await expect(activeTitle(page)).toHaveText('Home');
  await page.getByRole('button', { name: 'View Games' }).click();
  await page.locator('page-games ion-item.game').first().click();
  await expect(activeTitle(page)).toHaveText('Game Management');
  await page.locator('page-game').getByRole('button', { name: 'Stats' }).click();
  await expect(activeTitle(page)).toHaveText('Game Stats');
  // A player's name shows that the rows have loaded, not just the title, before the tests tap the
  // share button.
  await expect(page.locator('page-gamestats')).toContainText('Lee');
  return {
    context,
    page,
    close: async () => {
      await context.close();
      server.close();
    },
  };
}

/**
 * Goals count as shots on top of the stored ones. Hawks have 3, 2 + 1, 0 and 0 + 1, which makes 7;
 * the Bears have 2 + 1, 0, 1 and 0, which makes 4. Price therefore faced 4, let in 1 and saved 3,
 * or 75.0%. Each side was penalised once: Hawks did not score on theirs (0/1), and the Bears' PPG
 * leaves no penalty killed (0/1).
 */
const TEXT =
  'Hawks vs <b>Bears</b> & Co\n' +
  'Hawks 2 - 1 <b>Bears</b> & Co, Final (OT1)\n' +
  'Feb 5 2018, 9:00 am\n' +
  'Rink: North Rink\n\n' +
  'Goals by period (P1 / P2 / P3 / OT1 / T)\n' +
  'Hawks: 0 / 1 / 0 / 1 / 2\n' +
  '<b>Bears</b> & Co: 1 / 0 / 0 / 0 / 1\n\n' +
  'Goals\n' +
  'Period 1 15-00 <b>Bears</b> & Co PPG\n' +
  'Period 2 08-30 Hawks ESG #7 Lee (9 Roy, 4 Kim)\n' +
  'Overtime 1 01-05 Hawks ESG #9 Roy\n\n' +
  'Shots on goal (P1 / P2 / P3 / OT1 / T)\n' +
  'Hawks: 3 / 3 / 0 / 1 / 7\n' +
  '<b>Bears</b> & Co: 3 / 0 / 1 / 0 / 4\n\n' +
  'Power play 0/1, penalty kill 0/1\n\n' +
  'Penalties\n' +
  'Period 1 14-02 <b>Bears</b> & Co #19 Tripping 2 min\n' +
  'Period 2 05-10 Hawks #7 Lee Hooking 2 min\n\n' +
  'Goalies\n' +
  '#30 Price: 3 saves on 4 shots, 1 goal against, 75.0%\n';

/** Stands in for a phone's share sheet: takes files when `window.__filesShareable`, keeps what it got. */
async function standInShareSheet(context: BrowserContext): Promise<void> {
  // This function runs inside the page before the app's own scripts, so it can use nothing from
  // this file's scope. It runs again on a reload, which would empty the list.
  await context.addInitScript(() => {
    const w = window as unknown as { __filesShareable: boolean; __shared: unknown[] };
    w.__filesShareable = true;
    w.__shared = [];
    Object.defineProperty(Navigator.prototype, 'canShare', {
      configurable: true,
      // The flag is read at each call, so a test can turn files off in the running page. Data
      // without files is accepted either way.
      value: (data: ShareData) => !data.files || w.__filesShareable,
    });
    Object.defineProperty(Navigator.prototype, 'share', {
      configurable: true,
      value: async (data: ShareData) => {
        const file = data.files?.[0];
        let picture = {};
        if (file) {
          // Decoding proves that the file is a real picture: if it fails, the share rejects and
          // nothing is recorded.
          const bitmap = await createImageBitmap(file);
          const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
          const context = canvas.getContext('2d')!;
          context.drawImage(bitmap, 0, 0);
          const colours = new Set<string>();
          for (let y = 0; y < bitmap.height; y += 8) {
            // Samples one pixel in every 8 each way, 135 across a 1080-pixel width, and keeps each
            // distinct red, green, blue and alpha mix once.
            for (let x = 0; x < bitmap.width; x += 8) colours.add(context.getImageData(x, y, 1, 1).data.join(','));
          }
          picture = { width: bitmap.width, height: bitmap.height, colours: colours.size, type: file.type, name: file.name };
        }
        // Added only after the measuring is done, so a test that sees the list grow finds a
        // complete entry.
        w.__shared.push({ files: data.files?.length ?? 0, title: data.title, text: data.text, ...picture });
      },
    });
  });
}

const shared = (page: Page) => page.evaluate(() => (window as unknown as { __shared: Shared[] }).__shared);

const summaryButton = (page: Page) => page.locator('page-gamestats').getByRole('button', { name: 'Share game summary' });

test('the summary goes to the share sheet: the picture and text where files are taken, the text alone otherwise', async ({ browser }) => {
  const coach = await coachAfterTheGame(browser, standInShareSheet);
  const { page } = coach;
  try {
    await summaryButton(page).click();
    // The click returns before the picture has been made and handed over, hence the polling.
    await expect.poll(async () => (await shared(page)).length).toBe(1);
    const [withFiles] = await shared(page);
    expect(withFiles).toMatchObject({
      files: 1,
      title: 'Game summary',
      text: TEXT,
      width: 1080,
      type: 'image/png',
      name: 'game-summary.png',
    });
    // a phone-tall picture with the banner, the text and the rules on white: many colours, not a blank
    expect(withFiles.height).toBeGreaterThan(1000);
    expect(withFiles.colours).toBeGreaterThan(20);

    await page.evaluate(() => ((window as unknown as { __filesShareable: boolean }).__filesShareable = false));
    await summaryButton(page).click();
    await expect.poll(async () => (await shared(page)).length).toBe(2);
    // An exact match, unlike the first one: any picture field left in the entry would fail it.
    expect((await shared(page))[1]).toEqual({ files: 0, title: 'Game summary', text: TEXT });
    await expect(page.locator('ion-toast')).toHaveCount(0);
  } finally {
    await coach.close();
  }
});

test('with no share sheet the picture downloads and the text is copied, and a toast says so', async ({ browser }) => {
  const coach = await coachAfterTheGame(browser, async (context) => {
    // The app needs write access to copy the text; the test needs read access to look at it
    // afterwards.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await context.addInitScript(() => {
      // The names stay on the prototype with an undefined value, so `'share' in navigator` would
      // still be true. Only a look at the value shows that sharing is absent.
      for (const name of ['canShare', 'share']) Object.defineProperty(Navigator.prototype, name, { value: undefined, configurable: true });
    });
  });
  const { page } = coach;
  try {
    // Waiting starts before the click, or a quick download could be over before anyone listened.
    const download = page.waitForEvent('download');
    await summaryButton(page).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('game-summary.png');
    const png = await readFile(await file.path());
    // A PNG has its name in bytes 1 to 3, and its width and height as big-endian numbers at bytes
    // 16 and 20, so the size can be read without decoding.
    expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
    expect(png.readUInt32BE(16)).toBe(1080);
    expect(png.readUInt32BE(20)).toBeGreaterThan(1000);
    // The toast comes before the clipboard check because it announces that the copying is done.
    await expect(page.locator('ion-toast')).toContainText('Summary picture downloaded and its text copied.');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(TEXT);
  } finally {
    await coach.close();
  }
});

test('the summary says the status the game has now, not the one it had when its editor opened', async ({ browser }) => {
  const coach = await coachAfterTheGame(browser, standInShareSheet, 'Not Started');
  const { page } = coach;
  const editor = page.locator('page-game');
  // `count` is the total of shares in this page so far, so it must go up by one with each call.
  // The status stands on the second line of the text.
  const statusLine = async (count: number) => {
    await summaryButton(page).click();
    await expect.poll(async () => (await shared(page)).length).toBe(count);
    return ((await shared(page))[count - 1].text ?? '').split('\n')[1];
  };
  /** Back to Game Management, the status button and its toast, then the box score again. */
  const mark = async (button: string, toast: string) => {
    await page.locator('page-gamestats ion-back-button').click();
    await expect(activeTitle(page)).toHaveText('Game Management');
    await editor.getByRole('button', { name: button }).click();
    // Waits for the app to confirm the change before the box score is opened again.
    await expect(page.getByText(toast)).toBeVisible();
    await editor.getByRole('button', { name: 'Stats' }).click();
    await expect(activeTitle(page)).toHaveText('Game Stats');
  };
  try {
    expect(await statusLine(1)).toBe('Hawks 2 - 1 <b>Bears</b> & Co, Not Started');
    await mark('Mark Game Final', 'Game status was updated as Final!');
    expect(await statusLine(2)).toBe('Hawks 2 - 1 <b>Bears</b> & Co, Final (OT1)');
    await mark('Mark Game In Progress', 'Game status was updated as In Progress!');
    // The goals are unchanged, overtime winner included, yet "(OT1)" goes again: it belongs to a
    // final game only.
    expect(await statusLine(3)).toBe('Hawks 2 - 1 <b>Bears</b> & Co, In Progress');
  } finally {
    await coach.close();
  }
});
