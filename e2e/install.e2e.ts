/*
 * Checks the built app as an installable web app, from what the browser engine reports and from
 * what the server delivers. The first test starts Chromium on a temporary profile, waits for the
 * service worker, asks the engine for installability errors, then compares the manifest and the
 * real pixel sizes of the icons. The second requests each address in the service worker's list.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type APIRequestContext, type BrowserContext, chromium, expect, test } from '@playwright/test';
import { chromiumArgs } from '../scripts/chromium-args.mjs';
import { findChromium } from '../scripts/find-chromium.mjs';
import { openApp } from './app';

interface ManifestIcon {
  /**
   * Relative to the site root: the test puts a slash in front to fetch it.
   */
  readonly src: string;
  readonly sizes: string;
  readonly type: string;
  /**
   * A missing purpose means `any`, which the lookup below fills in.
   */
  readonly purpose?: string;
}

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer): [number, number] {
  // The signature holds "PNG" in bytes 1 to 3. After its 8 bytes come the first chunk's length and
  // type, 4 bytes each, so the width starts at 16 and the height at 20, both big-endian.
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

test('Chromium finds the app installable: manifest, icons and service worker', async ({ request, baseURL }) => {
  // a browser profile of its own: Chromium never offers to install from an incognito one
  const profile = mkdtempSync(join(tmpdir(), 'quorvel-install-'));
  // This browser is launched outside the fixtures, so the executable, arguments and base address
  // have to be passed by hand.
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    args: chromiumArgs(),
    baseURL,
    viewport: { width: 390, height: 844 },
  });
  try {
    await checkInstallable(context, request);
  } finally {
    // The browser must let go of the profile before the directory is deleted.
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

async function checkInstallable(context: BrowserContext, request: APIRequestContext): Promise<void> {
  const page = await context.newPage();
  await openApp(page);
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  // The engine is asked about installability only once a worker is active.
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.ready.then((r) => Boolean(r.active))), { timeout: 30_000 })
    .toBe(true);

  const cdp = await page.context().newCDPSession(page);
  // Polled because the engine may need a moment to settle; comparing the ids makes a failure name
  // its reasons.
  await expect
    .poll(async () => (await cdp.send('Page.getInstallabilityErrors')).installabilityErrors.map((e) => e.errorId), { timeout: 20_000 })
    .toEqual([]);
  const { url, errors, manifest: parsed } = await cdp.send('Page.getAppManifest');
  expect(url).toMatch(/\/manifest\.webmanifest$/);
  expect(errors).toEqual([]);
  // the installed app is offered hand-over files in the share sheet (the engine's own account of
  // the parsed target leaves out its files; the served manifest shows them below)
  expect(parsed?.shareTarget?.action).toBe(new URL('/share-target', url).href);

  const reply = await request.get('/manifest.webmanifest');
  expect(reply.ok()).toBe(true);
  expect(reply.headers()['content-type']).toBe('application/manifest+json');
  const manifest = await reply.json();
  // `toMatchObject` tolerates further manifest fields, while the share target below must match
  // exactly.
  expect(manifest).toMatchObject({
    id: '/',
    name: 'Quorvel',
    short_name: 'Quorvel',
    start_url: './',
    scope: './',
    display: 'standalone',
    theme_color: '#1a4fb8',
    background_color: '#1a4fb8',
  });
  expect(manifest.description).toMatch(/hockey/i);
  expect(manifest.share_target).toEqual({
    action: './share-target',
    method: 'POST',
    enctype: 'multipart/form-data',
    params: { files: [{ name: 'file', accept: ['text/plain', '.txt'] }] },
  });

  const icons: ManifestIcon[] = manifest.icons;
  const wanted = [
    ['192x192', 'any'],
    ['512x512', 'any'],
    ['512x512', 'maskable'],
  ];
  for (const [sizes, purpose] of wanted) {
    // The purpose must be equal as a whole, so one 512x512 icon marked `any maskable` would
    // satisfy neither of the last two rows.
    const icon = icons.find((i) => i.sizes === sizes && (i.purpose ?? 'any') === purpose && i.type === 'image/png');
    expect(icon, `${sizes} ${purpose}`).toBeDefined();
    const image = await request.get(`/${icon!.src}`);
    expect(image.ok(), icon!.src).toBe(true);
    expect(image.headers()['content-type']).toBe('image/png');
    // The size is read from the image itself, so a 180x180 file declared as `192x192` fails here.
    expect(pngSize(await image.body()).join('x')).toBe(sizes);
  }

  // the page names the same colours and an icon for iOS
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#1a4fb8');
  const touchIcon = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
  const touch = await request.get(`/${touchIcon}`);
  expect(touch.ok()).toBe(true);
  expect(pngSize(await touch.body()).join('x')).toBe('180x180');
  // pinch-zoom is allowed
  await expect(page.locator('meta[name="viewport"]')).not.toHaveAttribute('content', /user-scalable=no|maximum-scale/);
}

test('every file the service worker lists exists in the build', async ({ page, request }) => {
  const ngsw = await (await request.get('/ngsw.json')).json();
  const listed: string[] = [...ngsw.assetGroups.flatMap((group: { urls: string[] }) => group.urls), ...Object.keys(ngsw.hashTable)];
  // These two entries also keep the loop from passing on an empty list.
  expect(listed).toContain('/index.html');
  expect(listed).toContain('/sqlite3.wasm');
  // A file can appear both in a group and in the hash table; the set requests it once.
  for (const url of new Set(listed)) {
    const reply = await request.get(url);
    expect(reply.status(), url).toBe(200);
  }
  await page.close();
});
