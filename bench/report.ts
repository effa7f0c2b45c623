// Gathers the figure lines of every bench script's output into one table, each
// figure beside its target and marked met or missed, prints it and writes it
// as Markdown. Used by bench/run.sh:
//
//   tsx bench/report.ts <folder of logs> <report file>
//
// The folder holds, per script in run order, NAME.log (its output) and NAME.rc
// (its exit code), and order.txt listing the names.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseFigures, type FigureLine } from './figures';

/** The figures the project asked the bench for; each gets a row even when no script printed it. */
const EXPECTED: { match: RegExp; name: string; target: string }[] = [
  {
    match: /bytes before the first paint/i,
    name: 'bundle: bytes before the first paint, no script (HTML, CSS, splash picture)',
    target: '≤ 20480',
  },
  { match: /^cart restore/i, name: 'cart restore, 100 lines / engine read', target: '≤ 1.50' },
  { match: /^cart write/i, name: 'cart write / engine write', target: '≤ 1.30' },
  { match: /repeat start/i, name: 'repeat start with the service worker / first start', target: '-' },
  { match: /^lighthouse performance/i, name: 'Lighthouse performance', target: '≥ 97' },
  { match: /^lighthouse accessibility/i, name: 'Lighthouse accessibility', target: '≥ 95' },
  { match: /^lighthouse best practices/i, name: 'Lighthouse best practices', target: '≥ 95' },
  {
    match: /^memory: heap after/i,
    name: 'memory: heap after 20 screens and back / first home visit',
    target: '≤ 1.20',
  },
  {
    match: /^memory: leak growth/i,
    name: 'memory: leak growth, heap after a second identical 20-screen walk and back / after the first',
    target: '≤ 0.05',
  },
  {
    match: /home (fully )?drawn after the splash/i,
    name: 'home fully drawn after the splash / the raw fetches',
    target: '≤ 1.30',
  },
  {
    match: /home after the splash at \d+x CPU/i,
    name: 'browsing: home after the splash at 4x CPU / static page inserting the same content',
    target: '≤ 0.60',
  },
  { match: /home first draw/i, name: 'home first draw with 10, 100 and 1,000 stores', target: '-' },
  { match: /store tab first draw/i, name: 'store tab first draw with 2,000 products', target: '-' },
  {
    match: /scroll.*1,?000.stores?/i,
    name: 'scroll of the 1,000-store home, CPU 4× slower: 95th-percentile frame (ms)',
    target: '≤ 16.7',
  },
  {
    match: /scroll.*2,?000.products?/i,
    name: 'scroll of a 2,000-product tab, CPU 4× slower: 95th-percentile frame (ms)',
    target: '≤ 16.7',
  },
];

interface Row extends FigureLine {
  script: string;
}

// An optional third argument says how the logs were made, when not by one `npm run bench`.
const [folder, out, how = '`npm run bench`'] = process.argv.slice(2);
if (!folder || !out) {
  console.error('usage: tsx bench/report.ts <folder of logs> <report file>');
  process.exit(2);
}

const names = existsSync(join(folder, 'order.txt'))
  ? readFileSync(join(folder, 'order.txt'), 'utf8').split('\n').filter(Boolean)
  : [];

const rows: Row[] = [];
const failedScripts: string[] = [];
for (const name of names) {
  const log = join(folder, `${name}.log`);
  const output = existsSync(log) ? readFileSync(log, 'utf8') : '';
  const rcFile = join(folder, `${name}.rc`);
  const rc = existsSync(rcFile) ? readFileSync(rcFile, 'utf8').trim() : '?';
  if (rc !== '0') failedScripts.push(`bench/${name}.bench.ts exited with ${rc}`);
  for (const f of parseFigures(output)) rows.push({ ...f, script: name });
}

for (const want of EXPECTED) {
  if (rows.some((r) => want.match.test(r.name))) continue;
  rows.push({
    script: '-',
    name: want.name,
    value: '-',
    target: want.target,
    verdict: 'not measured',
    detail: 'no bench script printed this figure',
  });
}

const cell = (s: string) => (s === '' ? ' ' : s.replace(/\|/g, '\\|'));
const mark = (verdict: string) => (verdict === 'met' ? 'met' : verdict === 'missed' ? '**missed**' : verdict);

let commit = '';
try {
  commit = execFileSync('git', ['rev-parse', '--short', 'HEAD'], { encoding: 'utf8' }).trim();
} catch {
  // not a git checkout: the report goes without the commit
}

const count = (v: string) => rows.filter((r) => r.verdict === v).length;
const summary = `${count('met')} met, ${count('missed')} missed, ${count('not measured')} not measured, ${count('reported')} reported without a target`;

const lines = [
  '# Bench report',
  '',
  `Run ${new Date().toISOString().replace(/\.\d+Z$/, 'Z')}${commit ? ` on commit ${commit}` : ''}, ${how}.`,
  '',
  '| Figure | Value | Target | Result | Bench | Detail |',
  '|---|---:|---:|---|---|---|',
  ...rows.map(
    (r) =>
      `| ${cell(r.name)} | ${cell(r.value)} | ${cell(r.target)} | ${mark(r.verdict)} | ${cell(r.script)} | ${cell(r.detail)} |`,
  ),
  '',
  summary + '.',
  ...(failedScripts.length ? ['', ...failedScripts.map((s) => `- ${s}`)] : []),
  '',
];
writeFileSync(out, lines.join('\n'));

// The same table for the terminal, in aligned columns.
const table = [['Figure', 'Value', 'Target', 'Result'], ...rows.map((r) => [r.name, r.value, r.target, r.verdict])];
const widths = table[0].map((_, i) => Math.max(...table.map((row) => row[i].length)));
console.log('');
console.log('== bench report');
for (const [i, row] of table.entries()) {
  console.log(
    row
      .map((c, j) => (j === 1 || j === 2 ? c.padStart(widths[j]) : c.padEnd(widths[j])))
      .join('  ')
      .trimEnd(),
  );
  if (i === 0) console.log(widths.map((w) => '-'.repeat(w)).join('  '));
}
console.log(summary);
for (const s of failedScripts) console.log(s);
console.log(`written to ${out}`);
