// Cold and warm start of the app (to the login screen, and to the first answer of the database) and of
// the reference app (a bare Ionic starter, bench/reference), as its yardstick; and the warm start after
// the browser process was closed and started again, as the phone does with an installed app.
import { firstAnswer, freshProfile, openAndTime, waitServiceWorkerReady } from './browser.mjs';

/**
 * Cold: each run on a new profile (nothing cached, no service worker). Warm: one profile whose service
 * worker controls the app and holds its files; each run opens the app in a new page after closing the
 * previous one, as a person reopening it. The reference page runs in profiles of its own, interleaved
 * with the app's runs, so that both see the same machine load.
 */
export async function measureStarts({ base, referenceBase, runs, log }) {
  const appUrl = `${base}/`;
  const referenceUrl = `${referenceBase}/`;
  const samples = {
    coldLogin: [],
    coldFirstAnswer: [],
    coldReference: [],
    warmLogin: [],
    warmFirstAnswer: [],
    warmReference: [],
    restartLogin: [],
    restartReference: [],
  };

  for (let run = 0; run < runs; run++) {
    const reference = await freshProfile();
    try {
      const { ms } = await openAndTime(reference.context, referenceUrl, 'reference');
      samples.coldReference.push(ms);
    } finally {
      await reference.close();
    }
    const app = await freshProfile();
    try {
      const { page, ms } = await openAndTime(app.context, appUrl, 'login');
      samples.coldLogin.push(ms);
      samples.coldFirstAnswer.push(await firstAnswer(page));
    } finally {
      await app.close();
    }
    log(
      `  cold ${run + 1}/${runs}: login ${samples.coldLogin.at(-1).toFixed(0)} ms, reference ${samples.coldReference.at(-1).toFixed(0)} ms`,
    );
  }

  const app = await freshProfile();
  const reference = await freshProfile();
  try {
    // First visit: the service worker installs and caches the app; one more visit settles it.
    let { page } = await openAndTime(app.context, appUrl, 'login');
    await waitServiceWorkerReady(page);
    await page.close();
    ({ page } = await openAndTime(app.context, appUrl, 'login'));
    let referencePage = (await openAndTime(reference.context, referenceUrl, 'reference')).page;
    await waitServiceWorkerReady(referencePage, []);
    await referencePage.close();
    referencePage = (await openAndTime(reference.context, referenceUrl, 'reference')).page;
    let uncontrolled = 0;
    for (let run = 0; run < runs; run++) {
      await referencePage.close();
      const ref = await openAndTime(reference.context, referenceUrl, 'reference');
      referencePage = ref.page;
      samples.warmReference.push(ref.ms);
      if (!(await referencePage.evaluate(() => !!navigator.serviceWorker.controller))) uncontrolled++;

      await page.close();
      const opened = await openAndTime(app.context, appUrl, 'login');
      page = opened.page;
      samples.warmLogin.push(opened.ms);
      samples.warmFirstAnswer.push(await firstAnswer(page));
      if (!(await page.evaluate(() => !!navigator.serviceWorker.controller))) uncontrolled++;
      log(`  warm ${run + 1}/${runs}: login ${opened.ms.toFixed(0)} ms, reference ${ref.ms.toFixed(0)} ms`);
    }
    // After a restart of the browser process: nothing in memory, the service worker and its cache on disk.
    await page.close();
    await referencePage.close();
    for (let run = 0; run < runs; run++) {
      await reference.restart();
      const ref = await openAndTime(reference.context, referenceUrl, 'reference');
      samples.restartReference.push(ref.ms);
      if (!(await ref.page.evaluate(() => !!navigator.serviceWorker.controller))) uncontrolled++;
      await app.restart();
      const opened = await openAndTime(app.context, appUrl, 'login');
      samples.restartLogin.push(opened.ms);
      if (!(await opened.page.evaluate(() => !!navigator.serviceWorker.controller))) uncontrolled++;
      const late = await lateScripts(opened.page, opened.ms);
      log(
        `  after a browser restart ${run + 1}/${runs}: login ${opened.ms.toFixed(0)} ms, reference ${ref.ms.toFixed(0)} ms; ` +
          `scripts fetched after the document's own, before the login showed: ${late.length ? late.join(', ') : 'none'}`,
      );
    }
    if (uncontrolled) log(`  warning: ${uncontrolled} warm page(s) were not served by their service worker`);
  } finally {
    await app.close();
    await reference.close();
  }
  return samples;
}

/**
 * The scripts whose fetch started after the document had been read (so not announced by it: found by
 * a script that ran), and before `until`: each one a step of a chain on the way to the first screen.
 */
function lateScripts(page, until) {
  return page.evaluate((end) => {
    const read = performance.getEntriesByType('navigation')[0].domInteractive;
    return performance
      .getEntriesByType('resource')
      .filter((entry) => /\.js$/.test(entry.name) && entry.startTime > read && entry.startTime < end)
      .map((entry) => `${new URL(entry.name).pathname.slice(1)} at ${entry.startTime.toFixed(0)} ms`);
  }, until);
}
