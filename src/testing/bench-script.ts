// A scripted game for the bench: three periods of 15:00, about a hundred line changes and twenty
// whistles, with every player's time on ice worked out by the script's own arithmetic (wall time
// the clock ran while he was on), not by the app's rules.
import { randomSource } from './random-source';

export type ScriptStep =
  | { readonly at: number; readonly kind: 'start' | 'stop' | 'end-period' }
  | { readonly at: number; readonly kind: 'line'; readonly key: string };

export interface BenchScript {
  readonly steps: readonly ScriptStep[];
  /** Each player's time on ice in ms, by the script's arithmetic. */
  readonly expected: ReadonlyMap<string, number>;
  readonly changes: number;
  readonly whistles: number;
}

export const SCRIPT_PERIOD_MINUTES = 15;
/** Forward lines F1–F3, pairs D1–D3 and the goalie, as `arrangeLines` makes them of the script's line-up. */
export const SCRIPT_LINES: Readonly<Record<string, readonly string[]>> = {
  F1: ['2', '3', '4'],
  F2: ['5', '6', '7'],
  F3: ['8', '9', '10'],
  D1: ['20', '21'],
  D2: ['22', '23'],
  D3: ['24', '25'],
};
export const SCRIPT_GOALIE = '30';

export function benchScript(seed: number, startAt: number): BenchScript {
  const random = randomSource(seed);
  const steps: ScriptStep[] = [];
  const expected = new Map<string, number>();
  let now = startAt;
  let forwards = '';
  let defence = '';
  let changes = 0;
  let whistles = 0;
  const onIce = () => [SCRIPT_GOALIE, ...(SCRIPT_LINES[forwards] ?? []), ...(SCRIPT_LINES[defence] ?? [])];
  const run = (ms: number) => {
    for (const id of onIce()) expected.set(id, (expected.get(id) ?? 0) + ms);
    now += ms;
  };
  const change = (kind: 'F' | 'D') => {
    const current = kind === 'F' ? forwards : defence;
    const next = random.pick(Object.keys(SCRIPT_LINES).filter((key) => key.startsWith(kind) && key !== current));
    if (kind === 'F') forwards = next;
    else defence = next;
    steps.push({ at: now, kind: 'line', key: next });
    changes++;
  };
  for (let period = 1; period <= 3; period++) {
    let left = SCRIPT_PERIOD_MINUTES * 60_000;
    if (period === 1) {
      change('F');
      change('D');
    }
    steps.push({ at: now, kind: 'start' });
    const whistlesHere = period === 3 ? 6 : 7;
    let whistled = 0;
    const segments = 40;
    for (let segment = 0; segment < segments && left > 0; segment++) {
      // the last segment runs the period out
      const ms = segment === segments - 1 ? left : Math.min(left, 8_000 + random.int(25_000) + random.int(1000));
      run(ms);
      left -= ms;
      if (left === 0) break;
      if (segment % 5 === 4 && whistled < whistlesHere) {
        steps.push({ at: now, kind: 'stop' });
        whistles++;
        whistled++;
        now += 5_000 + random.int(40_000);
        if (random.next() < 0.5) change(random.next() < 0.6 ? 'F' : 'D');
        steps.push({ at: now, kind: 'start' });
      } else {
        change(random.next() < 0.6 ? 'F' : 'D');
      }
    }
    steps.push({ at: now, kind: 'stop' });
    now += 60_000;
    if (period < 3) steps.push({ at: now, kind: 'end-period' });
  }
  return { steps, expected, changes, whistles };
}
