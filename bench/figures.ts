// Machine-readable bench figures. Each bench script prints its human lines and,
// for every figure that has a target (or that the report should carry), one line
//
//   FIGURE<TAB>name<TAB>value<TAB>target<TAB>verdict<TAB>detail
//
// where verdict is "met", "missed", "reported" (no target) or "not measured".
// bench/run.sh gathers these lines from every script into one table
// (bench/report.ts).

export type Verdict = 'met' | 'missed' | 'reported' | 'not measured';

export interface Target {
  /** "at most" or "at least". */
  op: '<=' | '>=';
  limit: number;
}

export const atMost = (limit: number): Target => ({ op: '<=', limit });
export const atLeast = (limit: number): Target => ({ op: '>=', limit });

export function targetText(target: Target | null, digits = 2): string {
  if (target === null) return '-';
  return `${target.op === '<=' ? '≤' : '≥'} ${target.limit.toFixed(digits)}`;
}

export function verdictOf(value: number, target: Target | null): Verdict {
  if (target === null) return 'reported';
  if (!Number.isFinite(value)) return 'not measured';
  return target.op === '<=' ? (value <= target.limit ? 'met' : 'missed') : value >= target.limit ? 'met' : 'missed';
}

const clean = (s: string) => s.replace(/[\t\r\n]+/g, ' ').trim();

/**
 * Prints one figure line. `digits` is how the value and the target are written
 * (2 for ratios, 0 for scores); the verdict is taken on the written value, so the
 * table never says "missed" beside a value that reads as the target.
 */
export function figure(name: string, value: number, target: Target | null, detail = '', digits = 2): Verdict {
  const written = value.toFixed(digits);
  const verdict = verdictOf(Number(written), target);
  console.log(['FIGURE', clean(name), written, targetText(target, digits), verdict, clean(detail)].join('\t'));
  return verdict;
}

/** A figure the script could not measure: it still gets its row, with the reason. */
export function figureNotMeasured(name: string, target: Target | null, reason: string, digits = 2): void {
  console.log(['FIGURE', clean(name), '-', targetText(target, digits), 'not measured', clean(reason)].join('\t'));
}

export interface FigureLine {
  name: string;
  value: string;
  target: string;
  verdict: string;
  detail: string;
}

/** The figure lines found in a script's output, in order. */
export function parseFigures(output: string): FigureLine[] {
  const found: FigureLine[] = [];
  for (const line of output.split(/\r?\n/)) {
    if (!line.startsWith('FIGURE\t')) continue;
    const [, name = '', value = '', target = '', verdict = '', detail = ''] = line.split('\t');
    found.push({ name, value, target, verdict, detail });
  }
  return found;
}
