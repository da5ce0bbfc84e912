/**
 * The app's own timings on the browser's performance timeline: each navigation step and each press
 * of back, from the moment it is asked for (a mark `<name>:start`) until it is done (a measure
 * `<name>`). Each is taken off the timeline as soon as it is written, so that a long session does
 * not pile them up: DevTools records them as they come, and the browser roads observe them (a
 * `PerformanceObserver`) to know that a press has been answered.
 */
export const TIMINGS = { navigation: 'quorvel:navigation', back: 'quorvel:back' } as const;

export type TimingName = (typeof TIMINGS)[keyof typeof TIMINGS];

/** Times `work` under `name`; answers the same promise. */
export function timed<T>(name: TimingName, work: () => Promise<T>): Promise<T> {
  const start = `${name}:start`;
  const startTime = performance.mark(start).startTime;
  performance.clearMarks(start);
  const done = work();
  done
    .finally(() => {
      performance.measure(name, { start: startTime });
      performance.clearMeasures(name);
    })
    .catch(() => undefined);
  return done;
}
