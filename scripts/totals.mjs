// Adds up the unit and browser test reports into one "N passed, N failed" line.
import { existsSync, readFileSync } from 'node:fs';

let passed = 0;
let failed = 0;
let skipped = 0;
let missing = false;

const unit = '.test-results/unit.json';
if (existsSync(unit)) {
  const r = JSON.parse(readFileSync(unit, 'utf8'));
  passed += r.numPassedTests ?? 0;
  // A suite can fail without any failed test, for example on a bad import. With 0 failed tests and
  // 2 failed suites this adds 2; with 3 and 2 it adds 3.
  failed += (r.numFailedTests ?? 0) + (r.numFailedTestSuites && !r.numFailedTests ? r.numFailedTestSuites : 0);
  skipped += (r.numPendingTests ?? 0) + (r.numTodoTests ?? 0);
} else {
  missing = true;
  console.error('no unit test report');
}

const e2e = '.test-results/e2e.json';
if (existsSync(e2e)) {
  const r = JSON.parse(readFileSync(e2e, 'utf8'));
  const s = r.stats ?? {};
  passed += (s.expected ?? 0) + (s.flaky ?? 0);
  failed += s.unexpected ?? 0;
  skipped += s.skipped ?? 0;
  // Errors outside the tests count only when no test failed unexpectedly.
  if ((r.errors ?? []).length > 0 && !s.unexpected) failed += r.errors.length;
} else {
  missing = true;
  console.error('no browser test report');
}

console.log(`${passed} passed, ${failed} failed, ${skipped} skipped`);
// A missing report or a run where nothing passed also exits 1.
process.exit(failed > 0 || missing || passed === 0 ? 1 : 0);
