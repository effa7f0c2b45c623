// Checks the import rules of .dependency-cruiser.cjs over the code and prints
// each violation as `file:line: rule: from -> to`, the line being the import
// that breaks the rule. Exits 1 on a violation. Run by `npm test`.
//   node scripts/import_rules.mjs [folder ...]   (default: src server testing)
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { cruise } from 'dependency-cruiser';

const require = createRequire(import.meta.url);
const config = require('../.dependency-cruiser.cjs');

/** The 1-based line of the import of `specifier` in `file`, or 1 when it cannot be found. */
export function importLine(file, specifier) {
  const lines = readFileSync(file, 'utf8').split('\n');
  const quoted = [`'${specifier}'`, `"${specifier}"`, `\`${specifier}\``];
  const at = lines.findIndex((line) => quoted.some((q) => line.includes(q)));
  return at + 1 || 1;
}

/**
 * The violations of the rules over `folders`, each as `file:line: rule: path`.
 * `baseDir` is the folder the paths are taken from (the project by default);
 * a folder without a tsconfig.json is read without one.
 */
export async function checkImports(folders, baseDir = process.cwd()) {
  const options = { ...config.options, baseDir, validate: true, ruleSet: { forbidden: config.forbidden } };
  let withTsConfig = true;
  try {
    readFileSync(join(baseDir, 'tsconfig.json'));
  } catch {
    withTsConfig = false;
  }
  if (!withTsConfig) delete options.tsConfig;
  const { output } = await cruise(folders, options);
  const byPath = new Map(output.modules.map((m) => [m.source, m]));
  const found = [];
  for (const v of output.summary.violations) {
    // For a cycle, the first step of it is the import shown.
    const to = v.cycle?.length ? (typeof v.cycle[0] === 'string' ? v.cycle[0] : v.cycle[0].name) : v.to;
    const dependency = byPath.get(v.from)?.dependencies.find((d) => d.resolved === to);
    const line = dependency ? importLine(join(baseDir, v.from), dependency.module) : 1;
    const path = v.cycle?.length
      ? [v.from, ...v.cycle.map((c) => (typeof c === 'string' ? c : c.name))].join(' -> ')
      : `${v.from} -> ${v.to}`;
    found.push(`${v.from}:${line}: ${v.rule.name}: ${path}`);
  }
  return { found, modules: output.summary.totalCruised };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const folders = process.argv.slice(2);
  const { found, modules } = await checkImports(folders.length ? folders : ['src', 'server', 'testing']);
  for (const line of found) console.log(line);
  console.log(
    found.length ? `import rules: ${found.length} violation(s)` : `import rules: held over ${modules} modules`,
  );
  process.exitCode = found.length ? 1 : 0;
}
