// Lighthouse audit of the built app served by the demo server, in Lighthouse's
// default mobile mode (phone form factor, simulated slow 4G and a slowed CPU),
// on Debian's chromium. Prints the performance, accessibility and best-practices
// scores (0-100) of the median of three runs (after one unmeasured load that
// warms the demo server) with their targets (97 for performance, 95 for the
// other two), and
// the audits that cost points.
// The whole report is kept in bench/last-lighthouse.json.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse, { type RunnerResult } from 'lighthouse';
import { chromium } from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../e2e/browser';
import { buildApp, startDemo } from './demo';
import { atLeast, figure, figureNotMeasured } from './figures';

const CATEGORIES = [
  ['performance', 'Lighthouse performance', atLeast(97)],
  ['accessibility', 'Lighthouse accessibility', atLeast(95)],
  ['best-practices', 'Lighthouse best practices', atLeast(95)],
] as const;
const RUNS = 3;

type Result = RunnerResult['lhr'];

function scoreOf(lhr: Result, id: string): number | null {
  const score = lhr.categories[id]?.score;
  return typeof score === 'number' ? Math.round(score * 100) : null;
}

/** Starts headless chromium with a DevTools port of its own choosing and gives that port. */
function launchChromium(profile: string): Promise<{ child: ChildProcess; port: number }> {
  const child = spawn(
    chromiumPath(),
    [
      '--headless=new',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      // The bench runs as root in CI, where chromium refuses its sandbox.
      '--no-sandbox',
      ...chromiumArgs,
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  return new Promise((resolve, reject) => {
    let seen = '';
    const timer = setTimeout(() => reject(new Error(`chromium gave no DevTools port: ${seen.slice(-400)}`)), 20_000);
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`chromium exited with ${code}: ${seen.slice(-400)}`));
    });
    child.stderr?.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const m = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(seen);
      if (m) {
        clearTimeout(timer);
        resolve({ child, port: Number(m[1]) });
      }
    });
  });
}

function stopChromium(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.pid === undefined) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      resolve();
    }, 5000);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve();
    });
    child.kill('SIGTERM');
  });
}

interface AuditRef {
  id: string;
  weight: number;
}

type Loose = Record<string, unknown>;
const isObject = (v: unknown): v is Loose => typeof v === 'object' && v !== null && !Array.isArray(v);

/** A short line for each item of an audit's details: the element, address or sub-item it names. */
function itemLines(details: unknown, limit = 4): string[] {
  if (!isObject(details)) return [];
  const items = Array.isArray(details.items) ? details.items : [];
  const lines: string[] = [];
  for (const item of items) {
    if (!isObject(item)) continue;
    if (isObject(item.items) || Array.isArray(item.items)) {
      lines.push(...itemLines(item, limit - lines.length));
    } else {
      const node = isObject(item.node) ? item.node : null;
      const parts: string[] = [];
      if (node) parts.push(String(node.selector ?? ''), String(node.snippet ?? '').slice(0, 120));
      if (typeof item.url === 'string') parts.push(item.url.replace(/^https?:\/\/[^/]+/, ''));
      for (const k of [
        'explanation',
        'group',
        'groupLabel',
        'total',
        'scripting',
        'duration',
        'wastedMs',
        'score',
        'transferSize',
      ]) {
        if (typeof item[k] === 'string' || typeof item[k] === 'number') {
          const v = item[k];
          parts.push(`${k} ${typeof v === 'number' ? Math.round(v * 1000) / 1000 : String(v).slice(0, 160)}`);
        }
      }
      const text = parts.filter(Boolean).join(' | ');
      if (text) lines.push(text);
    }
    if (lines.length >= limit) break;
  }
  return lines.slice(0, limit);
}

/** Performance diagnostics worth a look when the score is short of its target. */
const DIAGNOSTICS = [
  'largest-contentful-paint-element',
  'layout-shifts',
  'render-blocking-resources',
  'bootup-time',
  'mainthread-work-breakdown',
  'long-tasks',
  'unused-javascript',
  'total-byte-weight',
];

/**
 * One load before the measured runs, not measured: the demo server makes each
 * catalogue picture (and the best compression of each built file) on its first
 * request, which a real server has ready. Without it the first run's pictures
 * arrive late and that run is not like the other two.
 */
async function warmUp(port: number, url: string): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const context = browser.contexts()[0] ?? (await browser.newContext());
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'load' });
    await page.waitForTimeout(4000);
    // The pictures further down the home page too.
    await page.mouse.wheel(0, 4000);
    await page.waitForTimeout(1500);
    await page.close();
  } finally {
    // Only disconnects: the browser stays for Lighthouse.
    await browser.close();
  }
}

async function main(): Promise<void> {
  const app = await buildApp();
  const server = await startDemo(app.dir);
  const profile = mkdtempSync(join(tmpdir(), 'pomla-bench-lighthouse-'));
  let chrome: ChildProcess | null = null;
  try {
    const launched = await launchChromium(profile);
    chrome = launched.child;
    // Scores move between runs on a shared machine: three runs, and the one
    // with the median performance score is reported.
    await warmUp(launched.port, `${server.url}/`);
    const runs: Result[] = [];
    for (let i = 0; i < RUNS; i++) {
      const result = await lighthouse(`${server.url}/`, {
        port: launched.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: CATEGORIES.map(([id]) => id),
      });
      if (!result) throw new Error('Lighthouse gave no result');
      runs.push(result.lhr);
      const scores = CATEGORIES.map(([id]) => `${id} ${scoreOf(result.lhr, id) ?? '-'}`).join(', ');
      console.log(`lighthouse run ${i + 1} of ${RUNS}: ${scores}`);
    }
    const byPerformance = [...runs].sort(
      (a, b) => (scoreOf(a, 'performance') ?? -1) - (scoreOf(b, 'performance') ?? -1),
    );
    const lhr = byPerformance[Math.floor(byPerformance.length / 2)];
    console.log(`lighthouse: the median run by performance follows`);
    // The whole report, for whoever mends a low score (ignored by git).
    writeFileSync('bench/last-lighthouse.json', JSON.stringify(lhr, null, 1));
    if (lhr.runtimeError)
      console.log(`lighthouse: runtime error ${lhr.runtimeError.code}: ${lhr.runtimeError.message}`);
    for (const warning of lhr.runWarnings) console.log(`lighthouse warning: ${warning}`);
    console.log(
      `lighthouse ${lhr.lighthouseVersion}, ${lhr.configSettings.formFactor}, throttling ${lhr.configSettings.throttlingMethod}, on ${lhr.environment.hostUserAgent}`,
    );

    for (const key of [
      'first-contentful-paint',
      'largest-contentful-paint',
      'total-blocking-time',
      'cumulative-layout-shift',
      'speed-index',
      'interactive',
    ]) {
      const audit = lhr.audits[key];
      if (audit)
        console.log(
          `lighthouse metric: ${audit.title} ${audit.displayValue ?? '-'} (score ${audit.score === null ? '-' : Math.round(audit.score * 100)})`,
        );
    }

    const requests: unknown = lhr.audits['network-requests']?.details;
    if (isObject(requests) && Array.isArray(requests.items)) {
      let transfer = 0;
      let content = 0;
      for (const item of requests.items) {
        if (!isObject(item) || (item.resourceType !== 'Script' && item.resourceType !== 'Stylesheet')) continue;
        transfer += Number(item.transferSize) || 0;
        content += Number(item.resourceSize) || 0;
      }
      console.log(
        `lighthouse: scripts and style sheets ${Math.round(transfer / 1024)} KB transferred for ${Math.round(content / 1024)} KB of content`,
      );
    }

    for (const [id, name, target] of CATEGORIES) {
      const category = lhr.categories[id];
      if (!category || category.score === null) {
        figureNotMeasured(name, target, 'Lighthouse gave no score', 0);
        continue;
      }
      const score = Math.round(category.score * 100);
      // The weighted audits that did not pass in full: where the points went.
      const lost = (category.auditRefs as AuditRef[])
        .filter((ref) => ref.weight > 0)
        .map((ref) => ({ ref, audit: lhr.audits[ref.id] }))
        .filter(({ audit }) => audit && audit.score !== null && audit.score < 1)
        .map(
          ({ ref, audit }) =>
            `${ref.id} ${Math.round((audit.score ?? 0) * 100)}${audit.displayValue ? ` (${audit.displayValue})` : ''}`,
        );
      console.log(
        `lighthouse ${id}: ${score} (target at least ${target.limit})${lost.length ? `; below full marks: ${lost.join(', ')}` : ''}`,
      );
      for (const ref of category.auditRefs as AuditRef[]) {
        const audit = lhr.audits[ref.id];
        if (ref.weight === 0 || !audit || audit.score === null || audit.score >= 1 || id === 'performance') continue;
        for (const line of itemLines(audit.details)) console.log(`  ${ref.id}: ${line}`);
      }
      if (id === 'performance') {
        for (const key of DIAGNOSTICS) {
          const audit = lhr.audits[key];
          if (!audit) continue;
          const failed =
            audit.scoreDisplayMode === 'error'
              ? ` not available: ${(audit.errorMessage ?? '').split('\n')[0].slice(0, 140)}`
              : '';
          console.log(`  ${key}${audit.displayValue ? ` (${audit.displayValue})` : ''}${failed}`);
          for (const line of itemLines(audit.details, 6)) console.log(`    ${line}`);
        }
      }
      figure(
        name,
        score,
        target,
        [`median of ${RUNS} runs (${runs.map((r) => scoreOf(r, id) ?? '-').join(', ')})`, ...lost.slice(0, 4)].join(
          ', ',
        ),
        0,
      );
    }
  } finally {
    if (chrome) await stopChromium(chrome);
    await server.stop();
    app.remove();
    rmSync(profile, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  const reason = error instanceof Error ? error.message : String(error);
  console.log(`lighthouse bench could not run: ${reason}`);
  for (const [, name, target] of CATEGORIES) figureNotMeasured(name, target, reason, 0);
  process.exitCode = 1;
});
