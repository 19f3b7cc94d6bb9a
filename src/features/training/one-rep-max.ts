/** The most repetitions a one-rep-max estimate is made from: past it the formula's divisor nears zero and turns negative. */
export const MAX_ONE_REP_MAX_REPS = 36;

/**
 * The one-rep max that `reps` repetitions of `weight` point to (Brzycki), in the weight's unit;
 * none for 37 repetitions or more.
 */
export function oneRepMaxEstimate(weight: number, reps: number): number | null {
  if (reps > MAX_ONE_REP_MAX_REPS) return null;
  return weight / (1.0278 - 0.0278 * reps);
}
