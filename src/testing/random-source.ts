// Random walks that a failing run can repeat: the same seed gives the same choices.

/** A small deterministic random source (mulberry32). */
export function randomSource(seed: number) {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  };
  const int = (n: number) => Math.floor(next() * n);
  const pick = <T>(list: readonly T[]): T => list[int(list.length)];
  /** Up to `max` different items, in random order. */
  const some = <T>(list: readonly T[], max: number): T[] => {
    const pool = [...list];
    const taken: T[] = [];
    const count = int(Math.min(max, pool.length) + 1);
    while (taken.length < count) taken.push(pool.splice(int(pool.length), 1)[0]);
    return taken;
  };
  return { next, int, pick, some };
}

export type RandomSource = ReturnType<typeof randomSource>;
