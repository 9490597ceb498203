// One line per judged figure, printed where it is measured and, when the runner asked for it
// (BENCH_GOALS_FILE), kept for the table that closes `npm run bench`. Benchmarks that run inside a
// Jest child write to the same file: the variable is inherited.
import * as fs from 'node:fs';

export interface GoalRow {
  bench: string;
  figure: string;
  value: string;
  goal: string;
  met: boolean;
}

export function reportGoal(bench: string, figure: string, value: string, goal: string, met: boolean, out: (line: string) => void = (l) => process.stdout.write(l + '\n')): void {
  out(`  ${figure}: ${value} (goal ${goal}) ${met ? 'met' : 'NOT met'}`);
  const file = process.env.BENCH_GOALS_FILE;
  if (file) fs.appendFileSync(file, JSON.stringify({ bench, figure, value, goal, met } satisfies GoalRow) + '\n');
}

export function readGoals(file: string): GoalRow[] {
  if (!fs.existsSync(file)) return [];
  return fs
    .readFileSync(file, 'utf8')
    .split('\n')
    .filter(Boolean)
    .map((line) => JSON.parse(line) as GoalRow);
}

/** The closing table: each figure, its goal, met or NOT met. */
export function goalTable(rows: readonly GoalRow[]): string {
  const head = ['benchmark', 'figure', 'value', 'goal', 'verdict'];
  const body = rows.map((r) => [r.bench, r.figure, r.value, r.goal, r.met ? 'met' : 'NOT met']);
  const widths = head.map((h, i) => Math.max(h.length, ...body.map((row) => row[i]!.length)));
  const line = (cells: string[]) => cells.map((c, i) => c.padEnd(widths[i]!)).join(' | ').trimEnd();
  return [line(head), widths.map((w) => '-'.repeat(w)).join('-|-'), ...body.map(line)].join('\n');
}
