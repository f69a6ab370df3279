// Every benchmark states its goals through `reportGoal`: the line it prints is read back by
// `npm run bench`, which ends with one table of every figure against its goal and fails when one is missed.

export const GOAL_LINE_PREFIX = 'KELVO-BENCH-GOAL ';

export interface GoalResult {
  /** What was measured, e.g. "10k accounts: tap to first cards". */
  measure: string;
  /** Ours against the reference measured beside it (lower is better). */
  ratio: number;
  /** The largest ratio the goal allows. */
  goal: number;
}

export function reportGoal(result: GoalResult): boolean {
  const met = Number.isFinite(result.ratio) && result.ratio <= result.goal;
  console.log(
    `goal: ${result.measure} at most ${result.goal}x — ${met ? 'met' : 'NOT met'} (${result.ratio.toFixed(2)}x)`,
  );
  console.log(GOAL_LINE_PREFIX + JSON.stringify({ ...result, met }));
  return met;
}

export function readGoalLine(line: string): (GoalResult & { met: boolean }) | undefined {
  if (!line.startsWith(GOAL_LINE_PREFIX)) return undefined;
  try {
    return JSON.parse(line.slice(GOAL_LINE_PREFIX.length)) as GoalResult & { met: boolean };
  } catch {
    return undefined;
  }
}

const sorted = (values: readonly number[]): number[] => [...values].sort((a, b) => a - b);

export function median(values: readonly number[]): number {
  return sorted(values)[values.length >> 1];
}

/** "min 1.02  median 1.10  max 1.31" of a series of ratios or times. */
export function spread(values: readonly number[], digits = 2): string {
  const s = sorted(values);
  const f = (n: number) => n.toFixed(digits);
  return `min ${f(s[0])}  median ${f(s[s.length >> 1])}  max ${f(s[s.length - 1])}`;
}
