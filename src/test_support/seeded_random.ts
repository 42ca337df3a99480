/**
 * Deterministic pseudo-random numbers for tests and the bench's records: the same seed gives the
 * same sequence, so a failing run can be repeated. The generator is mulberry32 (32 bits of state,
 * period 2^32), plenty for picking cases and far from cryptographic.
 */
export interface SeededRandom {
  /** A number in [0, 1). */
  next(): number;
  /** A whole number from 0 up to `max`, `max` itself excluded. */
  int(max: number): number;
  /** One item of a list that must not be empty. */
  pick<T>(list: readonly T[]): T;
}

export function seededRandom(seed: number): SeededRandom {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  };
  const int = (max: number) => Math.floor(next() * max);
  const pick = <T>(list: readonly T[]): T => {
    if (list.length === 0) throw new Error('Nothing to pick from an empty list');
    return list[int(list.length)]!;
  };
  return { next, int, pick };
}
