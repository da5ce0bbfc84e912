/**
 * The app's own timings on the browser's performance timeline: each navigation step and each press
 * of back, from the moment it is asked for (a mark `<name>:start`) until it is done (a measure
 * `<name>`). DevTools shows them; the browser roads read them to know that a press has been answered.
 */
export const TIMINGS = { navigation: 'quorvel:navigation', back: 'quorvel:back' } as const;

export type TimingName = (typeof TIMINGS)[keyof typeof TIMINGS];

/** Times `work` under `name`; answers the same promise. */
export function timed<T>(name: TimingName, work: () => Promise<T>): Promise<T> {
  const start = `${name}:start`;
  performance.mark(start);
  const done = work();
  done
    .finally(() => {
      performance.measure(name, start);
    })
    .catch(() => undefined);
  return done;
}
