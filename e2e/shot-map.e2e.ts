import { type Locator, type Page, expect, test } from '@playwright/test';
import { activeTitle, logIn, newAccount, openApp, quickSetup, signUp, starterSet } from './app';
import { runOnDeviceDatabase, startDeviceServer, hawksGameStatements, type RosterEntry } from './device-database';

// Where it happened: shots placed on the rink after "+1 shot", a goal placed on its goal step,
// faceoffs won and lost, read back as the text beside the box score's shot map, its faceoff tables
// and the statistics. "Hawks" (selected, at home) against "Bears"; the line-up holds #7 Smith, #2 Jones
// and #30 Price, a goalie.

const ROSTER: RosterEntry[] = [
  [7, 'Smith', 'Forward'],
  [2, 'Jones', 'Defense'],
  [30, 'Price', 'Goalie'],
];

const log = (page: Page) => page.locator('page-game-events');
const card = (page: Page, title: string) => log(page).locator('ion-card', { has: page.getByRole('heading', { name: title, exact: true }) });

/** A tap on a rink drawing at a place given in feet (200 × 85, attacking right). */
async function tapRink(rink: Locator, x: number, y: number): Promise<void> {
  const box = await rink.boundingBox();
  if (!box) throw new Error('the rink is not shown');
  await rink.click({ position: { x: (x / 200) * box.width, y: (y / 85) * box.height } });
}

/** "+1 shot" for a team, then, when `at` is given, the second tap on the rink where it came from. */
async function shot(page: Page, team: 'Hawks' | 'Bears', at?: [number, number]): Promise<void> {
  const shots = card(page, 'Shots');
  const before = await shots.locator('.shot-counts').allInnerTexts();
  await log(page)
    .getByRole('button', { name: `Shot for ${team}` })
    .click();
  await expect(shots.locator('.shot-counts')).not.toHaveText(before);
  const rink = shots.getByRole('img', { name: `Rink: where the shot of ${team} came from` });
  await expect(rink).toBeVisible();
  if (!at) return;
  await tapRink(rink, ...at);
  // the mark shows once the place is stored
  await expect(rink.locator(`path.shots.${team === 'Hawks' ? 'ours' : 'theirs'}`)).toHaveAttribute('d', /^M/);
}

/** Chooses an option of a select by its label: a short list in its pop-over, a long one in its full-height list. */
async function choose(page: Page, scope: Locator, label: string, option: string): Promise<void> {
  await scope.locator('ion-select', { hasText: label }).click();
  const choices = page.locator('ion-popover, ion-modal.choice-list');
  await choices.getByRole('radio', { name: option, exact: true }).click();
  await expect(choices).toHaveCount(0);
}

function back(page: Page) {
  return page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last().getByRole('button', { name: 'back' }).click();
}

test('shots and a goal placed, faceoffs recorded, read back beside the maps of the box score and the statistics', async ({ browser }) => {
  const { server, baseURL } = await startDeviceServer();
  const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 } });
  try {
    const account = newAccount('rink');
    const first = await context.newPage();
    await openApp(first);
    await signUp(first, account);
    await quickSetup(first, { ...starterSet('Rink'), teamName: 'Hawks' });
    const token = (await first.evaluate(() => localStorage.getItem('userToken'))) as string;
    await first.close();
    await runOnDeviceDatabase(context, hawksGameStatements(token, ROSTER, '2018-02-05T09:00:00.000Z', null));
    const page = await context.newPage();
    await openApp(page);
    await logIn(page, account.email, account.password);
    await expect(activeTitle(page)).toHaveText('Home');
    await page.getByRole('button', { name: 'View Games' }).click();
    await page.locator('page-games').getByText('Bears').click();
    await page.locator('page-game').getByRole('button', { name: 'Game Events' }).click();
    await expect(activeTitle(page)).toHaveText('Game Events');

    // period 1: a shot taken back with its place; a Hawks shot from the slot, one from the point, a
    // Bears shot from the slot (they attack right on the drawing too), one left without a place
    await shot(page, 'Hawks', [195, 40]);
    await page.locator('ion-toast').getByRole('button', { name: 'Undo' }).click();
    await expect(card(page, 'Shots').locator('.shot-counts').first()).toContainText('0 this period, 0 in the game');
    await expect(card(page, 'Shots').getByRole('img')).toHaveCount(0);
    await shot(page, 'Hawks', [180, 42]);
    await shot(page, 'Hawks', [140, 12]);
    await shot(page, 'Bears', [178, 50]);
    await shot(page, 'Bears');
    await expect(card(page, 'Shots').locator('.shot-counts').first()).toContainText('2 this period, 2 in the game');
    // period 2: a Hawks shot from wide, its place moved by a second tap
    await choose(page, card(page, 'Shots'), 'Period', 'Period 2');
    await shot(page, 'Hawks', [120, 5]);
    await tapRink(card(page, 'Shots').getByRole('img'), 170, 5);
    // the rink goes once the undo is no longer offered; "+1 shot" is one tap as before
    await expect(card(page, 'Shots').getByRole('img')).toHaveCount(0, { timeout: 12_000 });

    // a Bears goal placed in front of the net on its goal step
    await log(page).getByRole('button', { name: 'add goal' }).click();
    const live = page.locator('page-gameview');
    await live.getByRole('button', { name: 'Period 1', exact: true }).click();
    await live.getByRole('button', { name: 'Next' }).click();
    await live.getByRole('button', { name: 'Next' }).click();
    await live.getByRole('button', { name: 'Bears(Away)', exact: true }).click();
    await live.getByRole('button', { name: 'Even Strength', exact: true }).click();
    await live.getByLabel('Game Time').fill('10-00');
    const goalRink = live.getByRole('img', { name: 'Rink: where the goal was shot from' });
    await tapRink(goalRink, 186, 44);
    await expect(goalRink.locator('path.goals.theirs')).toHaveAttribute('d', /^M/);
    await live.getByRole('button', { name: 'Done', exact: true }).click();
    await expect(activeTitle(page)).toHaveText('Game Events');

    // faceoffs: one lost and taken back; #7 wins one in the offensive zone (a tap near its dot),
    // loses one at centre; #2 wins one in the defensive zone chosen by name
    const faceoffs = card(page, 'Faceoffs');
    await faceoffs.scrollIntoViewIfNeeded();
    await expect(faceoffs.locator('.faceoff-tally')).toHaveText('Won 0, lost 0 (-)');
    await faceoffs.getByRole('button', { name: 'Lost', exact: true }).click();
    await expect(faceoffs.locator('.faceoff-tally')).toHaveText('Won 0, lost 1 (0%)');
    await expect(page.locator('ion-toast')).toContainText('Faceoff lost recorded.');
    await page.locator('ion-toast').getByRole('button', { name: 'Undo' }).click();
    await expect(faceoffs.locator('.faceoff-tally')).toHaveText('Won 0, lost 0 (-)');
    await choose(page, faceoffs, 'Centre', '#7 Smith Sam');
    await tapRink(faceoffs.getByRole('img'), 172, 24);
    await expect(faceoffs.locator('ion-segment-button.segment-button-checked')).toHaveText('Offensive');
    await faceoffs.getByRole('button', { name: 'Won', exact: true }).click();
    await expect(faceoffs.locator('.faceoff-tally')).toHaveText('Won 1, lost 0 (100%)');
    await tapRink(faceoffs.getByRole('img'), 101, 44);
    await expect(faceoffs.locator('ion-segment-button.segment-button-checked')).toHaveText('Neutral');
    await faceoffs.getByRole('button', { name: 'Lost', exact: true }).click();
    await expect(faceoffs.locator('.faceoff-tally')).toHaveText('Won 1, lost 1 (50%)');
    // the centre stays the one chosen last
    await expect(faceoffs.locator('ion-select')).toContainText('#7 Smith Sam');
    await choose(page, faceoffs, 'Centre', '#2 Jones Sam');
    await faceoffs.locator('ion-segment-button', { hasText: 'Defensive' }).click();
    await faceoffs.getByRole('button', { name: 'Won', exact: true }).click();
    await expect(faceoffs.locator('.faceoff-tally')).toHaveText('Won 2, lost 1 (67%)');

    // the box score: the counts by area beside the map, all periods and one, and the faceoff tables
    await back(page);
    await page.locator('page-game').getByRole('button', { name: 'Stats' }).click();
    const box = page.locator('page-gamestats');
    const counts = box.locator('.shot-map .area-counts li');
    await expect(box.getByRole('img', { name: 'Shot map: Hawks attacking right, Bears attacking left' })).toBeVisible();
    await expect(counts).toHaveText([
      'Hawks: slot 1, point 1, wide 1, behind the net 0 (3 placed, 0 goals)',
      'Bears: slot 2, point 0, wide 0, behind the net 0 (2 placed, 1 goal)',
    ]);
    await box.locator('.shot-map ion-segment-button', { hasText: 'P2' }).click();
    await expect(counts).toHaveText([
      'Hawks: slot 0, point 0, wide 1, behind the net 0 (1 placed, 0 goals)',
      'Bears: slot 0, point 0, wide 0, behind the net 0 (0 placed, 0 goals)',
    ]);
    await expect(box.locator('.faceoff-centres .faceoff-line')).toHaveText([
      /#7 Smith Sam\s*1\s*1\s*50%/,
      /#2 Jones Sam\s*1\s*0\s*100%/,
      /Total\s*2\s*1\s*67%/,
    ]);
    await expect(box.locator('.faceoff-zones .faceoff-line')).toHaveText([
      /Offensive\s*1\s*0\s*100%/,
      /Neutral\s*0\s*1\s*0%/,
      /Defensive\s*1\s*0\s*100%/,
    ]);

    // the game summary: the shot map drawn in its picture, its counts in the text
    await page.evaluate(() => {
      const w = window as unknown as { __shared: unknown[] };
      w.__shared = [];
      Object.defineProperty(Navigator.prototype, 'canShare', { configurable: true, value: () => true });
      Object.defineProperty(Navigator.prototype, 'share', {
        configurable: true,
        value: async (data: ShareData) => {
          const bitmap = await createImageBitmap(data.files![0]);
          const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
          const context = canvas.getContext('2d')!;
          context.drawImage(bitmap, 0, 0);
          // the rink's red lines and circles: no other part of the summary is drawn in red
          const pixels = context.getImageData(0, 0, bitmap.width, bitmap.height).data;
          let red = 0;
          for (let i = 0; i < pixels.length; i += 4) if (pixels[i] === 0xc8 && pixels[i + 1] === 0x10 && pixels[i + 2] === 0x2e) red++;
          w.__shared.push({ text: data.text, red });
        },
      });
    });
    await box.getByRole('button', { name: 'Share game summary' }).click();
    const sharedOf = () => page.evaluate(() => (window as unknown as { __shared: { text: string; red: number }[] }).__shared);
    await expect.poll(async () => (await sharedOf()).length).toBe(1);
    const [summary] = await sharedOf();
    expect(summary.text).toMatch(
      /\n\nShot map\nHawks: slot 1, point 1, wide 1, behind the net 0 \(3 placed, 0 goals\)\nBears: slot 2, point 0, wide 0, behind the net 0 \(2 placed, 1 goal\)\n$/,
    );
    expect(summary.red).toBeGreaterThan(1000);

    // the statistics: the team's own shots over the season, and each centre's faceoffs
    for (const title of ['Game Management', 'View Games', 'Home']) {
      await back(page);
      await expect(activeTitle(page)).toHaveText(title);
    }
    await page.getByRole('button', { name: 'View Stats' }).click();
    const stats = page.locator('page-stats');
    await expect(stats.locator('.season-shot-map .area-counts')).toHaveText(
      'Hawks: slot 1, point 1, wide 1, behind the net 0 (3 placed, 0 goals)',
    );
    await expect(stats.locator('.faceoff-table .faceoff-line')).toHaveText([/2\s*Jones Sam\s*1\s*0\s*100%/, /7\s*Smith Sam\s*1\s*1\s*50%/]);
    await page.close();

    // what the device holds: in feet, attacking right, as near the tap as a pixel allows; the shot
    // taken back left no place
    const [places, stored] = await runOnDeviceDatabase(context, [
      {
        sql: `SELECT CASE WHEN GameShotID IS NULL THEN 'goal' ELSE 'shot' END AS kind, LocationX AS x, LocationY AS y
              FROM GameShotLocations WHERE UserGUID = ? ORDER BY GameShotLocationID`,
        bind: [token],
      },
      { sql: 'SELECT Zone, Won FROM GameFaceoffs WHERE UserGUID = ? ORDER BY GameFaceoffID', bind: [token] },
    ]);
    const tapped = [
      ['shot', 180, 42],
      ['shot', 140, 12],
      ['shot', 178, 50],
      ['shot', 170, 5],
      ['goal', 186, 44],
    ] as const;
    expect(places).toHaveLength(tapped.length);
    places.forEach((place, i) => {
      const [kind, x, y] = tapped[i];
      expect(place['kind']).toBe(kind);
      expect(Math.abs(Number(place['x']) - x)).toBeLessThan(1);
      expect(Math.abs(Number(place['y']) - y)).toBeLessThan(1);
    });
    expect(stored).toEqual([
      { Zone: 'offensive', Won: 1 },
      { Zone: 'neutral', Won: 0 },
      { Zone: 'defensive', Won: 1 },
    ]);
  } finally {
    await context.close();
    server.close();
  }
});
