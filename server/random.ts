// Seeded pseudo-random numbers (mulberry32): small, fast and the same on every run, for
// shuffles and generated files that must come out alike each time. The daily schedule
// depends on this exact sequence: changing it would change the lists of days already served.

/** A generator of numbers in [0, 1), fixed by `seed`. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}
