/*
 * Checks the path of a bench figure from a measured number to a row in the report. The first
 * groups work in this process: they judge values against targets, then capture what the figure
 * functions print and parse it back. The last group runs the report script as a separate process
 * on a folder of made-up logs and exit codes, so it depends on the text format of the lines and
 * not on shared code. Printing goes through console.log, which the tests replace and must put
 * back.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { atLeast, atMost, figure, figureNotMeasured, parseFigures, verdictOf } from './figures';

describe('verdicts', () => {
  // Both limits are inclusive: 1.6 meets "at most 1.6" and 95 meets "at least 95". Without a
  // target the value is only reported, and NaN against a target counts as not measured, not as
  // missed.
  it.each([
    [1.6, atMost(1.6), 'met'],
    [1.61, atMost(1.6), 'missed'],
    [95, atLeast(95), 'met'],
    [94, atLeast(95), 'missed'],
    [0.05, null, 'reported'],
    [Number.NaN, atMost(1.2), 'not measured'],
  ] as const)('%s against %o is %s', (value, target, verdict) => {
    expect(verdictOf(value, target)).toBe(verdict);
  });

  // Rounding comes before judging: 1.204 is written 1.20 and meets 1.2, 1.206 becomes 1.21 and
  // misses, and 94.6 with no digits becomes 95 and meets 95.
  it('judges the value as written, so a value that reads as the target has met it', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    try {
      expect(figure('ratio', 1.204, atMost(1.2))).toBe('met');
      expect(figure('ratio', 1.206, atMost(1.2))).toBe('missed');
      expect(figure('score', 94.6, atLeast(95), '', 0)).toBe('met');
    } finally {
      log.mockRestore();
    }
  });
});

describe('figure lines', () => {
  // Restores console.log even when an expectation throws, so a failed test cannot silence later
  // ones.
  afterEach(() => vi.restoreAllMocks());

  it('round-trip through the printed output, among other lines, with tabs and newlines in texts flattened', () => {
    const printed: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => printed.push(line));
    figure('cart write\t/ engine', 1.04, atMost(1.3), '2.5 ms\nvs 2.4 ms');
    figureNotMeasured('Lighthouse performance', atLeast(95), 'chromium gave no port', 0);
    // The last line starts with FIGURE but has no tab after it, so the parser must skip it just as
    // it skips the human line.
    const output = ['human line', ...printed, 'FIGURES are not figure lines'].join('\n');
    expect(parseFigures(output)).toEqual([
      { name: 'cart write / engine', value: '1.04', target: '≤ 1.30', verdict: 'met', detail: '2.5 ms vs 2.4 ms' },
      {
        name: 'Lighthouse performance',
        value: '-',
        target: '≥ 95',
        verdict: 'not measured',
        detail: 'chromium gave no port',
      },
    ]);
  });
});

describe('the report', () => {
  it('lists every figure printed, a row for each expected figure no script printed, and the scripts that failed', () => {
    const folder = mkdtempSync(join(tmpdir(), 'pomla-report-test-'));
    try {
      // The folder mimics a gathered run: order.txt names the scripts, and each has a .log with
      // its output and a .rc with its exit code. Lighthouse fails with 1 and prints only one of
      // its figures, which exercises the failure list and the filled-in rows.
      writeFileSync(join(folder, 'order.txt'), 'bundle\nlighthouse\n');
      writeFileSync(
        join(folder, 'bundle.log'),
        'bundle: 82 kB\nFIGURE\tbundle before first paint: app / bare React floor\t1.23\t≤ 1.60\tmet\t82768 B vs 67463 B\n',
      );
      writeFileSync(join(folder, 'bundle.rc'), '0\n');
      writeFileSync(join(folder, 'lighthouse.log'), 'FIGURE\tLighthouse performance\t63\t≥ 95\tmissed\tlcp 3.1 s\n');
      writeFileSync(join(folder, 'lighthouse.rc'), '1\n');
      const out = join(folder, 'report.md');
      // execFileSync throws on a non-zero exit, so this also requires the report to succeed when a
      // figure was missed and a script failed. The relative script path needs the tests to run
      // from the project root.
      const printed = execFileSync(join(process.cwd(), 'node_modules/.bin/tsx'), ['bench/report.ts', folder, out], {
        encoding: 'utf8',
      });
      const md = readFileSync(out, 'utf8');
      expect(md).toContain(
        '| bundle before first paint: app / bare React floor | 1.23 | ≤ 1.60 | met | bundle | 82768 B vs 67463 B |',
      );
      expect(md).toContain('| Lighthouse performance | 63 | ≥ 95 | **missed** | lighthouse | lcp 3.1 s |');
      expect(md).toContain(
        '| Lighthouse accessibility | - | ≥ 95 | not measured | - | no bench script printed this figure |',
      );
      expect(md).toContain('| memory: heap after 20 screens and back / first home visit | - | ≤ 1.20 | not measured |');
      expect(md).toContain('- bench/lighthouse.bench.ts exited with 1');
      expect(md).not.toContain('bench/bundle.bench.ts exited');
      // The not-measured count stays open because it grows with the report's list of expected
      // figures; the met and missed counts come from the two logs above.
      expect(printed).toMatch(/^1 met, 1 missed, \d+ not measured, 0 reported without a target$/m);
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
