// `npm run bench`: start-up, transfer size, remembered start and roster import of the production
// build in the system Chromium, then the Node data-operation bench when it is there.
//
//   node bench/run.mjs [--runs 9] [--goals 50] [--scale 1] [--name quorvel] [--only starts,transfer,career,import,games,stats-export,live,sheet,bench,data-ops,hand-over]
//
// (--name defaults to "quorvel" for a full run, "quorvel-<figures>" for a partial one; "-<N>x" is
// added at a scale of N.) --scale 10 is the career of ten careers: ten times the seasons.
//
// Needs a production build in dist/quorvel (npm run build); the bench builds only its reference app
// (bench/reference), the yardstick of the start figures. Every browser figure is the median of
// --runs runs with its min–max spread; the JSON in bench/results/<name>.json also holds the
// quartiles and every sample.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { findChromium } from '../scripts/find-chromium.mjs';
import { startStaticServer } from '../scripts/static-server.mjs';
import { serverBase, startBenchServer } from './browser.mjs';
import { measureStarts } from './browser-starts.mjs';
import { NotAvailable, ROSTER_LINES, exportCareer, measureRememberedStart, measureRosterImport } from './career.mjs';
import { buildReferenceApp } from './reference-app.mjs';
import { measureStatsExportRestore } from './stats-export.mjs';
import { measureGamesList } from './games-list.mjs';
import { formatMs, printTable, ratio, round, summarize } from './stats.mjs';
import { measureBoxScore, measureGoalDone } from './live.mjs';
import { measureSheet } from './sheet.mjs';
import { measureHandOverInBrowser } from './hand-over-browser.mjs';
import { measureBench } from './bench-clock.mjs';
import { measureTransferSize } from './transfer-size.mjs';

/**
 * Taken from this module's own location, one folder up from bench, so the paths below hold
 * whatever directory the command is started in.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Joined with commas, in this order, these keys are the default of --only, and the default name
 * further down is chosen by comparing with the same string. A key must match the one handed to
 * figure() or tested before runNodeBench(), otherwise nothing runs for it.
 */
const FIGURES = ['starts', 'transfer', 'career', 'import', 'games', 'stats-export', 'live', 'sheet', 'bench', 'data-ops', 'hand-over'];
/**
 * parseArgs is strict by default and throws on an option not listed here. The values come back as
 * strings, so the numeric ones are converted below.
 */
const { values: options } = parseArgs({
  options: {
    runs: { type: 'string', default: '9' },
    goals: { type: 'string', default: '50' },
    scale: { type: 'string', default: '1' },
    name: { type: 'string' },
    only: { type: 'string', default: FIGURES.join(',') },
  },
});
// A partial run gets a name of its own, so that it does not overwrite the results of a full one.
const scale = Number(options.scale);
// With --only starts,transfer --scale 10 the name becomes "quorvel-starts-transfer-10x"; with no
// options it is "quorvel". The test for a full run compares strings, so the same figures in
// another order get the long name. A name given with --name is kept as typed, without the scale
// suffix.
options.name ??= `${options.only === FIGURES.join(',') ? 'quorvel' : `quorvel-${options.only.replaceAll(',', '-')}`}${scale === 1 ? '' : `-${scale}x`}`;
const runs = Number(options.runs);
const GOALS = Number(options.goals);
/**
 * Split at the commas without trimming, so the keys have to be written without spaces between
 * them.
 */
const only = new Set(options.only.split(','));
const resultsDir = join(root, 'bench/results');
/**
 * A relative QUORVEL_DIST is taken from the repository root, not from the current directory; an
 * absolute one replaces the root altogether.
 */
const build = resolve(root, process.env.QUORVEL_DIST ?? 'dist/quorvel');
const log = (line) => console.log(line);

// Number() turns "abc" into NaN and an empty value into 0, and both are refused here, as is 2.5.
// The checks come before the temporary folder and the servers exist, because fail() ends the
// process at once and would leave them behind.
if (!Number.isInteger(runs) || runs < 1) fail(`--runs must be a whole number of at least 1, not "${options.runs}"`);
if (!Number.isInteger(scale) || scale < 1) fail(`--scale must be a whole number of at least 1, not "${options.scale}"`);
// Fewer runs are allowed for a quick look; this is a note only and the bench goes on.
if (runs < 9) log(`note: ${runs} runs; the figures are meant as medians of at least 9.`);
if (!existsSync(join(build, 'index.html'))) {
  fail(`No production build in ${build}. Run "npm run build" first; the bench measures that build and builds nothing itself.`);
}
mkdirSync(resultsDir, { recursive: true });

// Serve a copy, so that a rebuild started meanwhile cannot change the files under a running bench.
const served = mkdtempSync(join(tmpdir(), 'quorvel-bench-build-'));
// The servers and the transfer figure read this copy, not the build folder. It is removed in the
// finally block once the measuring is over.
cpSync(build, served, { recursive: true });
/** The figures measured against the reference app: only they wait for its build. */
const AGAINST_REFERENCE = ['starts', 'transfer', 'career', 'games', 'stats-export', 'live'];
/**
 * Stays undefined when no picked figure needs the yardstick: --only import,sheet starts without
 * the Angular build. When the build is needed and fails, buildReferenceApp throws, and the bench
 * ends here before a server has been started.
 */
const referenceDir = AGAINST_REFERENCE.some((key) => only.has(key)) ? buildReferenceApp(root, log) : undefined;

const server = await startBenchServer(root, served);
const base = serverBase(server, 'app');
// The reference app on an origin of its own: its service worker and storage never meet the app's.
const referenceServer = referenceDir ? await startStaticServer({ roots: { '/': referenceDir }, port: 0, host: '127.0.0.1' }) : undefined;
/**
 * Undefined when there is no reference server, so that serverBase is not called without one.
 */
const referenceBase = referenceServer && serverBase(referenceServer, 'reference');
/**
 * Filled in as the bench goes: figure() adds an entry to `figures` under its key, report() adds
 * the ratios to those entries, and the load averages afterwards join `machine`. The whole object
 * is then written as the JSON file.
 */
const result = {
  name: options.name,
  date: new Date().toISOString(),
  runs,
  spread: 'min–max in the table; q1–q3 and every sample here',
  // Other work on the same machine widens the spread: the load averages say how busy it was.
  scale,
  machine: { node: process.version, chromium: chromiumVersion(), cpus: cpus().length, loadBefore: loadavg().map((l) => round(l, 2)) },
  figures: {},
};
/**
 * Messages of the figures that failed, from figure() and from runNodeBench(). Anything in here
 * makes the process end with exit code 1.
 */
const errors = [];

/**
 * Runs one measurement, if --only picked it, and stores its outcome under `key` in one of three
 * shapes: what `measure` answers, { notAvailable } or { error }. report() tells them apart by
 * their fields. A failure is kept and not thrown on, so the figures after it still run.
 */
async function figure(key, title, measure) {
  if (!only.has(key)) return;
  log(`\n${title}`);
  try {
    // await takes a plain value as well as a promise: the transfer figure's callback answers
    // directly, the browser ones asynchronously.
    result.figures[key] = await measure();
  } catch (error) {
    // Tested before the general case, because a figure that cannot be measured here is no failure:
    // it gets its reason in the results but no entry in `errors`, and leaves the exit code alone.
    if (error instanceof NotAvailable) {
      result.figures[key] = { notAvailable: error.message };
      log(`  not available: ${error.message}`);
      return;
    }
    errors.push(`${key}: ${error.message}`);
    result.figures[key] = { error: error.message };
    log(`  failed: ${error.message}`);
  }
}

/**
 * Declared ahead of the figures, as careerData() reads it while they run.
 */
let career;
/**
 * Makes the career on first use and hands the same one to the later figures, so it is exported
 * once and not at all when no picked figure asks for it. Call it inside a figure's callback: what
 * exportCareer throws is then caught by figure() and recorded there. After a throw nothing is
 * kept, and the next figure that needs the career tries again.
 */
function careerData() {
  career ??= exportCareer(root, scale);
  return career;
}

// The figures are awaited one after the other, so that none is timed while another one loads the
// machine.
try {
  // The app's own measurement is spread at the top level and the reference's sits beside it under
  // `reference`; report() reads `totals` and `files` from both levels.
  await figure('transfer', 'Transfer size of the first start', () => ({
    ...measureTransferSize(served),
    reference: measureTransferSize(referenceDir, { database: false }),
  }));
  await figure('starts', `Start-up, ${runs} runs each`, async () => {
    const samples = await measureStarts({ base, referenceBase, runs, log });
    // Each set of samples is summarised under its own name. A new set from measureStarts therefore
    // reaches the JSON unaided, but needs a row in report() to show in the table.
    return Object.fromEntries(Object.entries(samples).map(([k, v]) => [k, summarize(v)]));
  });
  // `homeRecord` is the field report() looks for to know that this figure was measured. `expected`
  // is the record taken from the career data, stored as it is and not summarised.
  await figure('career', `Remembered start on the career, ${runs} runs`, async () => {
    const data = careerData();
    // Bytes are divided by 2 ** 20 for MiB: 5,242,880 bytes are shown as 5 MiB.
    log(
      `  career: ${data.rows.games} games, ${data.rows.goalEvents} goals, ${data.rows.playerStats} stat entries, ${round(data.bytes / 2 ** 20, 1)} MiB; kept totals built from the 14 in ${data.keptBuildMs} ms (Node)`,
    );
    const samples = await measureRememberedStart({ base, referenceBase, runs, career: data, log });
    return {
      homeRecord: summarize(samples.homeRecord),
      firstAnswer: summarize(samples.firstAnswer),
      coldReference: summarize(samples.coldReference),
      expected: data.overallRecord,
    };
  });
  await figure('import', `Import of a pasted ${ROSTER_LINES}-line roster, ${runs} runs`, async () => {
    // Called for its effect only: the result is not passed on, but the career has been exported
    // before the import is timed, and a career that cannot be made ends the figure here.
    careerData();
    return { tapToReport: summarize(await measureRosterImport({ base, runs, log })), lines: ROSTER_LINES };
  });
  await figure('stats-export', `Stats "All", export and restore on the career, ${runs} runs`, async () => {
    const data = careerData();
    const samples = await measureStatsExportRestore({ base, root, runs, career: data, referenceBase, log });
    return Object.fromEntries(Object.entries(samples).map(([k, v]) => [k, summarize(v)]));
  });
  // The two halves have sample counts of their own: --goals sets how many goals are scored, --runs
  // how often the box score is opened.
  await figure('live', `Live scoring on the career: ${GOALS} goals, and the box score ${runs} times`, async () => {
    const data = careerData();
    const goals = await measureGoalDone({ base, goals: GOALS, career: data, referenceBase, log });
    const box = await measureBoxScore({ base, runs, career: data, referenceBase, log });
    // The samples are listed by hand because two measurements end up in one flat entry, where
    // `plainJoin` and `eventsFirst` would not say that they belong to the box score. `heap` is
    // passed on unsummarised: report() reads four single readings from it, not a list of samples.
    return {
      doneToUsable: summarize(goals.doneToUsable),
      referencePop: summarize(goals.referencePop),
      bareSameWorker: summarize(goals.bareSameWorker),
      heap: goals.heap,
      statsToUsable: summarize(box.statsToUsable),
      referencePush: summarize(box.referencePush),
      boxScorePlainJoin: summarize(box.plainJoin),
      boxScoreEventsFirst: summarize(box.eventsFirst),
    };
  });
  await figure('sheet', `The game sheet on the career's latest game (20 goals, 40 shots, 10 penalties), ${runs} runs`, async () => {
    const samples = await measureSheet({ base, runs, career: careerData(), log });
    return Object.fromEntries(Object.entries(samples).map(([k, v]) => [k, summarize(v)]));
  });
  await figure('bench', `The bench on the career's latest game, ${runs} line changes`, async () => {
    const samples = await measureBench({ base, runs, career: careerData(), log });
    // Here the measurement may answer that it is not available instead of throwing. The object
    // already has the shape figure() would store, so it is returned before summarize() is applied
    // to its fields.
    if (samples.notAvailable) return samples;
    return Object.fromEntries(Object.entries(samples).map(([k, v]) => [k, summarize(v)]));
  });
  await figure('hand-over', `The hand-over on the career, on the real worker: a whole game's file made ${runs} times`, async () => {
    // The four named values are no series of timings, so they are taken out first and stored as
    // they are; what remains in `samples` is summarised.
    const { firstChangesetBytes, gameChangesetBytes, gameMerged, gameMergedAgain, ...samples } = await measureHandOverInBrowser({
      base,
      runs,
      career: careerData(),
      log,
    });
    return {
      firstChangesetBytes,
      gameChangesetBytes,
      gameMerged,
      gameMergedAgain,
      ...Object.fromEntries(Object.entries(samples).map(([k, v]) => [k, summarize(v)])),
    };
  });
  // Only the summaries are stored here. The comparisons with the reference app and with the
  // hand-written queries are worked out later, in report().
  await figure('games', `Games list on the career, ${runs} runs`, async () => {
    const samples = await measureGamesList({ base, runs, career: careerData(), referenceBase, log });
    return Object.fromEntries(Object.entries(samples).map(([k, v]) => [k, summarize(v)]));
  });
} finally {
  // Runs as well when something outside a figure's own catch throws, since open servers would keep
  // the process alive. The copy is deleted after the server that reads from it has been told to
  // close.
  server.close();
  referenceServer?.close();
  rmSync(served, { recursive: true, force: true });
}

// Taken after the browser figures but before the Node benches, so that it pairs with `loadBefore`
// around the browser part only.
result.machine.loadAfter = loadavg().map((l) => round(l, 2));
// Has to come before the file is written: report() does more than print, it also adds the ratios
// to the figures' entries, and without this call they would be absent from the JSON.
report();
const file = join(resultsDir, `${options.name}.json`);
// Written even when figures failed; their entries then hold the error message in place of the
// numbers.
writeFileSync(file, `${JSON.stringify(result, null, 2)}\n`);
log(`\nWritten: ${file}`);

// The Node benches start once the servers are closed and the JSON is written, so their results
// appear in the terminal only. "hand-over" is thus measured twice under one key: in the browser
// above, and in Node here.
if (only.has('data-ops')) runNodeBench('data-ops', 'Data operations (Node)');
if (only.has('hand-over')) runNodeBench('hand-over', 'Hand-over between two phones (Node)');
// Stands after the Node benches because they add to `errors` too. Setting exitCode, unlike calling
// process.exit(), lets output that is still pending be written first.
if (errors.length) {
  console.error(`\n${errors.length} figure(s) failed:\n  ${errors.join('\n  ')}`);
  process.exitCode = 1;
}

/**
 * Builds the table rows figure by figure and prints them together, then the transfer tables. A
 * figure that was not picked has no entry and gets no row. The blocks from the remembered start on
 * test for a field that only a measured entry has, and otherwise give one row with the reason. A
 * failed start-up gets no row; its message is in the list at the end of the run.
 */
function report() {
  const rows = [];
  const starts = result.figures.starts;
  if (starts && !starts.error) {
    const s = starts;
    rows.push(
      ['Cold start → login screen', formatMs(s.coldLogin), `${ratio(s.coldLogin, s.coldReference)}× reference`],
      ['Cold start → first database answer', formatMs(s.coldFirstAnswer), `${ratio(s.coldFirstAnswer, s.coldReference)}× reference`],
      ['Cold start, reference app → title', formatMs(s.coldReference), ''],
      ['Warm start → login screen', formatMs(s.warmLogin), `${ratio(s.warmLogin, s.warmReference)}× reference`],
      ['Warm start → first database answer', formatMs(s.warmFirstAnswer), `${ratio(s.warmFirstAnswer, s.warmReference)}× reference`],
      ['Warm start, reference app → title', formatMs(s.warmReference), ''],
      [
        'Warm start after a browser restart → login screen',
        formatMs(s.restartLogin),
        `${ratio(s.restartLogin, s.restartReference)}× reference`,
      ],
      ['Warm start after a browser restart, reference app → title', formatMs(s.restartReference), ''],
    );
    // `s` is the entry in `result` itself, not a copy, so the ratios set here go into the JSON.
    // The same holds for the `ratios` of the figures below.
    s.ratios = {
      coldLoginToReference: ratio(s.coldLogin, s.coldReference),
      coldFirstAnswerToReference: ratio(s.coldFirstAnswer, s.coldReference),
      warmLoginToReference: ratio(s.warmLogin, s.warmReference),
      warmFirstAnswerToReference: ratio(s.warmFirstAnswer, s.warmReference),
      restartLoginToReference: ratio(s.restartLogin, s.restartReference),
    };
  }
  // The career figure is also compared with the plain cold start, which may not have been
  // measured: with --only career this is undefined.
  const coldLogin = starts && !starts.error ? starts.coldLogin : undefined;
  const remembered = result.figures.career;
  if (remembered?.homeRecord) {
    remembered.ratioToColdLogin = ratio(remembered.homeRecord, coldLogin);
    // the reference app opened cold in the same rounds as the remembered starts
    remembered.ratioToColdReference = ratio(remembered.homeRecord, remembered.coldReference);
    remembered.firstAnswerToColdReference = ratio(remembered.firstAnswer, remembered.coldReference);
    // A null ratio leaves out the clause on the cold start, so the row shows just the comparison
    // with the reference app.
    const login = remembered.ratioToColdLogin === null ? '' : `; ${remembered.ratioToColdLogin}× cold start → login`;
    rows.push([
      'Remembered start → home card with record',
      formatMs(remembered.homeRecord),
      `${remembered.ratioToColdReference}× reference${login}`,
    ]);
    rows.push([
      'Remembered start → first database answer',
      formatMs(remembered.firstAnswer),
      `${remembered.firstAnswerToColdReference}× reference`,
    ]);
    rows.push(['Remembered start, reference app → title (cold)', formatMs(remembered.coldReference), '']);
  } else if (remembered) {
    // figure() sets either `notAvailable` or `error`, so the first decides the wording and the
    // fallback supplies the message. The later figures' rows follow the same pattern.
    rows.push([
      'Remembered start → home card with record',
      remembered.notAvailable ? 'not available' : 'failed',
      remembered.notAvailable ?? remembered.error,
    ]);
  }
  const imported = result.figures.import;
  if (imported?.tapToReport) {
    rows.push([`Roster import, ${ROSTER_LINES} lines: tap → report`, formatMs(imported.tapToReport), '']);
  } else if (imported) {
    rows.push([
      `Roster import, ${ROSTER_LINES} lines: tap → report`,
      imported.notAvailable ? 'not available' : 'failed',
      imported.notAvailable ?? imported.error,
    ]);
  }
  // Inside this function `career` is the stats and export entry; it hides the outer variable of
  // that name, which holds the exported career data.
  const career = result.figures['stats-export'];
  if (career?.statsTapToUsable) {
    // Like is set against like: the first visit after a start against the reference's first one,
    // the third visit against its warm page. `usableToReference` is the exception, a first visit
    // against the warm page, and the row names both.
    career.ratios = {
      usableToReferenceFirst: ratio(career.statsTapToUsable, career.referenceFirstMenu),
      fromButtonToReferenceFirst: ratio(career.statsButtonToUsable, career.referenceFirstMenuFromButton),
      usableToReference: ratio(career.statsTapToUsable, career.referenceMenu),
      thirdToReference: ratio(career.statsThirdVisit, career.referenceMenu),
      usableToBestQuery: ratio(career.statsTapToUsable, career.bestQuery),
    };
    rows.push(
      [
        'Side menu "Stats" → table usable, first time after the start',
        formatMs(career.statsTapToUsable),
        `${career.ratios.usableToReferenceFirst}× reference's first; ${career.ratios.usableToReference}× its warm menu; ${career.ratios.usableToBestQuery}× best query`,
      ],
      [
        'Side menu button → "Stats" → table usable, first time after the start',
        formatMs(career.statsButtonToUsable),
        `${career.ratios.fromButtonToReferenceFirst}× reference's first from its button`,
      ],
      [
        'Side menu "Stats" → table usable, third time',
        formatMs(career.statsThirdVisit),
        `${career.ratios.thirdToReference}× reference's warm menu`,
      ],
      ['Reference: side menu → second root screen, 25 rows, first time after its start', formatMs(career.referenceFirstMenu), ''],
      ['Reference: the same from its side menu button', formatMs(career.referenceFirstMenuFromButton), ''],
      ['Reference: side menu → second root screen, 25 rows, warm page', formatMs(career.referenceMenu), ''],
    );
    rows.push(['Stats "All": best single grouped query, warm', formatMs(career.bestQuery), 'same device database, own worker']);
    rows.push(['DB export: tap → file written', formatMs(career.exportFile), '']);
    rows.push(['Restore: file chosen → checked, confirmation shown', formatMs(career.restoreCheck), '']);
    rows.push(['Restore: OK → login screen', formatMs(career.restoreToLogin), '']);
    rows.push(['Restore: OK → kept totals built (behind the login screen)', formatMs(career.restoreToKept), '']);
  } else if (career) {
    rows.push(['Stats, export and restore', career.notAvailable ? 'not available' : 'failed', career.notAvailable ?? career.error]);
  }
  const live = result.figures.live;
  if (live?.doneToUsable) {
    // Each duration has two yardsticks: the reference app's matching navigation, for what the
    // framework costs by itself, and the bare database work, for what the queries cost by
    // themselves.
    live.ratios = {
      doneToReferencePop: ratio(live.doneToUsable, live.referencePop),
      doneToBare: ratio(live.doneToUsable, live.bareSameWorker),
      boxScoreToReferencePush: ratio(live.statsToUsable, live.referencePush),
      boxScoreToEventsFirst: ratio(live.statsToUsable, live.boxScoreEventsFirst),
    };
    // Two decimals, so that small growth of the heap still shows: 1,572,864 bytes become 1.5 MiB.
    const mib = (bytes) => `${round(bytes / 2 ** 20, 2)} MiB`;
    rows.push(
      [
        `Goal "Done" → listed, log usable (${GOALS} goals)`,
        formatMs(live.doneToUsable),
        `${live.ratios.doneToReferencePop}× reference pop; ${live.ratios.doneToBare}× its requests bare`,
      ],
      ['Reference: back → first screen, the list gone', formatMs(live.referencePop), ''],
      ["The goal's own transaction + log read, bare, same worker", formatMs(live.bareSameWorker), ''],
      [
        'Box score: "Stats" → usable',
        formatMs(live.statsToUsable),
        `${live.ratios.boxScoreToReferencePush}× reference push; ${live.ratios.boxScoreToEventsFirst}× best single query`,
      ],
      ['Reference: push → 25-row list', formatMs(live.referencePush), ''],
      [
        'Page heap after start / after the goals / log closed / 2 s later',
        `${mib(live.heap.afterStart)} / ${mib(live.heap.afterGoals)} / ${mib(live.heap.afterLogClosed)} / ${mib(live.heap.settled)}`,
        '',
      ],
      ['Box score, best single query (events first)', formatMs(live.boxScoreEventsFirst), ''],
      ['Box score, plain join query', formatMs(live.boxScorePlainJoin), ''],
    );
  } else if (live) {
    rows.push(['Live scoring', live.notAvailable ? 'not available' : 'failed', live.notAvailable ?? live.error]);
  }
  const sheet = result.figures.sheet;
  if (sheet?.shotTapToShown) {
    // The bare statements are the denominators, so a value near 1 means that the screen adds
    // little to its own database work.
    sheet.ratios = {
      shotToBare: ratio(sheet.shotTapToShown, sheet.bareShotInsert),
      penaltyToBare: ratio(sheet.penaltySaveToListed, sheet.barePenaltyInsertAndList),
      logToBare: ratio(sheet.logTapToUsable, sheet.bareLogReads),
    };
    rows.push(
      ['Sheet: "+1 shot" → count shown', formatMs(sheet.shotTapToShown), `${sheet.ratios.shotToBare}× bare insert`],
      ['Sheet: shot insert answered → count shown', formatMs(sheet.shotAnswerToShown), 'one frame is 16.7 ms'],
      ['Bare shot insert, same worker', formatMs(sheet.bareShotInsert), ''],
      ['Sheet: penalty "Save" → listed', formatMs(sheet.penaltySaveToListed), `${sheet.ratios.penaltyToBare}× bare insert+list`],
      ['Sheet: penalty insert answered → listed', formatMs(sheet.penaltyAnswerToListed), 'the list is read again between'],
      ['Bare penalty insert + list read, same worker', formatMs(sheet.barePenaltyInsertAndList), ''],
      ['Event log: "Game Events" → usable', formatMs(sheet.logTapToUsable), `${sheet.ratios.logToBare}× bare log reads`],
      ['Bare event log reads, same worker', formatMs(sheet.bareLogReads), ''],
    );
  } else if (sheet) {
    rows.push(['Game sheet', sheet.notAvailable ? 'not available' : 'failed', sheet.notAvailable ?? sheet.error]);
  }
  const bench = result.figures.bench;
  if (bench?.changeTapToShown) {
    // The ratio is taken against the single shift insert. The change's full transaction has a row
    // of its own, without a ratio.
    bench.ratios = { changeToBare: ratio(bench.changeTapToShown, bench.bareShiftInsert) };
    rows.push(
      ['Bench: line tap → the line shown on the ice', formatMs(bench.changeTapToShown), `${bench.ratios.changeToBare}× bare insert`],
      ['Bench: change answered → shown', formatMs(bench.changeAnswerToShown), 'one frame is 16.7 ms'],
      ["Bench: the change's transaction bare, same worker", formatMs(bench.bareChange), ''],
      ['Bare shift insert, same worker', formatMs(bench.bareShiftInsert), ''],
    );
  } else if (bench) {
    rows.push(['Bench', bench.notAvailable ? 'not available' : 'failed', bench.notAvailable ?? bench.error]);
  }
  const handOver = result.figures['hand-over'];
  // This is the browser's part of the hand-over. The Node part has not run yet at this point and
  // prints its own output.
  if (handOver?.gameMake) {
    // Making and merging are both divided by the same bare run of the game's statements, so the
    // two ratios can be compared with each other.
    handOver.ratios = {
      makeToBare: ratio(handOver.gameMake, handOver.gameBare),
      mergeToBare: ratio(handOver.gameMerge, handOver.gameBare),
    };
    rows.push(
      [
        "Hand-over: a whole game's changes made on the worker (diff against the kept copy)",
        formatMs(handOver.gameMake),
        `${handOver.ratios.makeToBare}× its statements bare; changeset ${handOver.gameChangesetBytes} bytes`,
      ],
      [
        "Hand-over: that game merged on the other phone's worker (one transaction)",
        formatMs(handOver.gameMerge),
        `${handOver.ratios.mergeToBare}× its statements bare; ${handOver.gameMerged}`,
      ],
      ['Hand-over: the same file merged again', formatMs(handOver.gameMergeAgain), `${handOver.gameMergedAgain} rows changed`],
      ["The game's statements bare, same worker", formatMs(handOver.gameBare), ''],
      [
        'Hand-over: the first file (whole career) made / merged on a new phone',
        `${formatMs(handOver.firstMake)} / ${formatMs(handOver.firstMerge)}`,
        `changeset ${round(handOver.firstChangesetBytes / 2 ** 20, 2)} MiB`,
      ],
    );
  } else if (handOver) {
    rows.push(['Hand-over', handOver.notAvailable ? 'not available' : 'failed', handOver.notAvailable ?? handOver.error]);
  }
  const games = result.figures.games;
  if (games?.all) {
    // Three yardsticks are used: the reference app's menu navigation, one hand-written query
    // (`floor…`), and that query with its rows read as the app reads them (`hand…`). The gap
    // between the last two is the cost of reading the rows.
    games.ratios = {
      allToReferenceFirst: ratio(games.all, games.referenceFirstMenu),
      allToReference: ratio(games.all, games.referenceMenu),
      thirdToReference: ratio(games.thirdVisit, games.referenceMenu),
      allToFloor: ratio(games.all, games.floorAll),
      allFilledToFloor: ratio(games.allFilled, games.floorAll),
      leagueToFloor: ratio(games.league, games.floorLeague),
      leagueFilledToFloor: ratio(games.leagueFilled, games.floorLeague),
      allFilledToHand: ratio(games.allFilled, games.handAll),
      leagueFilledToHand: ratio(games.leagueFilled, games.handLeague),
    };
    rows.push(
      [
        'Side menu "Games" ("All") → first row shown, first time after the start',
        formatMs(games.all),
        `${games.ratios.allToReferenceFirst}× reference's first; ${games.ratios.allToReference}× its warm menu; ${games.ratios.allToFloor}× one query`,
      ],
      ['Side menu "Games" ("All") → list filled', formatMs(games.allFilled), `${games.ratios.allFilledToFloor}× one query`],
      [
        'Side menu "Games" ("All") → first row shown, third time',
        formatMs(games.thirdVisit),
        `${games.ratios.thirdToReference}× reference's warm menu`,
      ],
      ['Reference: side menu → second root screen, 25 rows, first time after its start', formatMs(games.referenceFirstMenu), ''],
      ['Reference: side menu → second root screen, 25 rows, warm page', formatMs(games.referenceMenu), ''],
      ['Games list "All": one hand-written query', formatMs(games.floorAll), ''],
      [
        'Games list "All": that query, its rows read as the app reads them',
        formatMs(games.handAll),
        `list filled: ${games.ratios.allFilledToHand}× this`,
      ],
      ['Games list one league: tap on the league → first row shown', formatMs(games.league), `${games.ratios.leagueToFloor}× one query`],
      [
        'Games list one league: tap on the league → list filled',
        formatMs(games.leagueFilled),
        `${games.ratios.leagueFilledToFloor}× one query`,
      ],
      ['Games list one league: one hand-written query', formatMs(games.floorLeague), ''],
      [
        'Games list one league: that query, its rows read as the app reads them',
        formatMs(games.handLeague),
        `list filled: ${games.ratios.leagueFilledToHand}× this`,
      ],
    );
  } else if (games) {
    rows.push([
      'Side menu "Games" ("All") → first row shown',
      games.notAvailable ? 'not available' : 'failed',
      games.notAvailable ?? games.error,
    ]);
  }
  // With --only transfer or --only data-ops there are no rows, and the empty table is left out.
  if (rows.length) {
    log('');
    printTable(['Figure', 'Median (min–max)', 'Ratio (of medians)'], rows);
  }
  const transfer = result.figures.transfer;
  if (transfer && !transfer.error) {
    log('');
    // Counted in units of 1024 bytes, with one decimal: 1536 bytes are shown as 1.5 KiB.
    const kb = (n) => `${round(n / 1024, 1)} KiB`;
    // Keyed by the kinds in `transfer.totals`. A kind without a label is still printed, under its
    // own key.
    const labels = {
      html: 'index.html',
      css: 'Initial CSS',
      js: 'Initial JS',
      worker: 'Database worker chunk',
      wasm: 'sqlite3.wasm',
      all: 'All of the first start',
    };
    printTable(
      ['Transfer size', 'Files', 'Raw', 'Gzip'],
      Object.entries(transfer.totals).map(([kind, t]) => [labels[kind] ?? kind, t.files, kb(t.raw), kb(t.gzip)]),
    );
    // Largest gzip size first. filter() makes a new array, so the sort leaves the order of `files`
    // in the JSON untouched.
    const chunks = (measured) => measured.files.filter((f) => f.kind === 'js').sort((a, b) => b.gzip - a.gzip);
    log('');
    printTable(
      ['Initial JS chunk (Quorvel)', 'Raw', 'Gzip'],
      chunks(transfer).map((f) => [f.file, kb(f.raw), kb(f.gzip)]),
    );
    // The reference's sum is added as a last row because the table of totals above covers the app
    // alone.
    if (transfer.reference) {
      log('');
      printTable(
        ['Initial JS chunk (reference app)', 'Raw', 'Gzip'],
        [
          ...chunks(transfer.reference).map((f) => [f.file, kb(f.raw), kb(f.gzip)]),
          ['total', kb(transfer.reference.totals.js.raw), kb(transfer.reference.totals.js.gzip)],
        ],
      );
    }
  }
}

/** A bench of the data layer, run in Node under its own Vitest config: `bench/<name>.bench.ts`. */
function runNodeBench(name, title) {
  const bench = join(root, `bench/${name}.bench.ts`);
  log(`\n${title}`);
  // A bench file that is not there is only noted: it adds nothing to `errors`, and the exit code
  // stays as it was.
  if (!existsSync(bench)) {
    log(`  not available: bench/${name}.bench.ts is not there yet`);
    return;
  }
  // With stdio inherited, Vitest writes straight to the terminal and nothing is captured, so the
  // exit status is the one thing to judge the run by. After 20 minutes the child is stopped.
  const run = spawnSync('npx', ['vitest', 'run', '--config', 'bench/vitest.config.ts', `bench/${name}.bench.ts`], {
    cwd: root,
    stdio: 'inherit',
    timeout: 20 * 60_000,
  });
  if (run.status !== 0) {
    // A child ended by a signal, as at the timeout, has a null status; the signal's name is
    // reported in its place.
    errors.push(`${name}: vitest ended with ${run.status ?? run.signal}`);
    console.error(`  ${name} bench ended with ${run.status ?? run.signal}`);
    process.exitCode = 1;
  }
}

function chromiumVersion() {
  const run = spawnSync(findChromium(), ['--version'], { encoding: 'utf8', timeout: 30_000 });
  // When the browser cannot be started stdout is null, and `?.` lets that pass; `||` also turns an
  // empty answer into "unknown". The version is only noted in the results, so a missing one does
  // not stop the bench.
  return run.stdout?.trim() || 'unknown';
}

/**
 * Does not return, and the checks at the top rely on that: the code after them may take the
 * options as valid. As a function declaration it can be called above the place where it is
 * written.
 */
function fail(message) {
  console.error(message);
  process.exit(1);
}
