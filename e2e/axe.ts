import { type Page, expect } from '@playwright/test';

/** axe-core from node_modules, injected into the page: no network involved. */
const AXE_SCRIPT = 'node_modules/axe-core/axe.min.js';

/** What fails the accessibility road. */
const BLOCKING = new Set(['critical', 'serious']);

interface Finding {
  readonly id: string;
  readonly impact: string;
  readonly help: string;
  readonly targets: string[];
}

/** Waits until nothing on the page moves (a fading overlay would give colours in between). */
export async function settle(page: Page): Promise<void> {
  const moving = () =>
    page.evaluate(async () => {
      // two frames, so an animation about to start has started
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      // an overlay still fading in shows its colours blended with what lies under it
      const wrappers = ['ion-modal', 'ion-popover', 'ion-alert', 'ion-loading', 'ion-toast'].flatMap((tag) =>
        [...document.querySelectorAll(`${tag}:not(.overlay-hidden)`)].flatMap((overlay) => [
          ...overlay.querySelectorAll('.alert-wrapper, .loading-wrapper'),
          ...(overlay.shadowRoot?.querySelectorAll('.modal-wrapper, .popover-wrapper, .toast-wrapper') ?? []),
        ]),
      );
      const fading = wrappers.filter((wrapper) => getComputedStyle(wrapper).opacity !== '1').length;
      // a spinner turns for ever: only animations that end count
      return (
        fading +
        document.getAnimations().filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity).length
      );
    });
  await expect.poll(moving, { timeout: 5_000 }).toBe(0);
}

/** The critical and serious axe findings on the page as it is now. */
export async function blockingFindings(page: Page): Promise<Finding[]> {
  await settle(page);
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE_SCRIPT });
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (context: Document, options: object) => Promise<{ violations: unknown[] }> } }).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    return result.violations as {
      id: string;
      impact: string | null;
      help: string;
      nodes: { target: unknown[]; failureSummary?: string }[];
    }[];
  });
  return violations
    .filter((v) => v.impact && BLOCKING.has(v.impact))
    .map((v) => ({
      id: v.id,
      impact: v.impact ?? '',
      help: v.help,
      targets: v.nodes.map((n) => `${JSON.stringify(n.target)} ${n.failureSummary ?? ''}`.trim()),
    }));
}

/**
 * Fails with every critical or serious finding, named for the state of the screen (`where`); the
 * road goes on to its other screens, so that one run reports every state with findings.
 */
export async function expectNoBlockingFindings(page: Page, where: string): Promise<void> {
  const findings = await blockingFindings(page);
  const lines = findings.map((f) => `${f.impact} ${f.id}: ${f.help}\n    ${f.targets.join('\n    ')}`);
  expect.soft(lines, `axe on ${where}`).toEqual([]);
}
