// Checks that every sheet styles only its own component: each class selector of
// src/screens/x.css, src/widgets/x.css or src/navigation/x.css has the block
// `x` (file name, `_` as `-`; `x`, `x__part`, `x--variant`). A shared sheet of
// src/styles/ holds only classes starting with its own name and a hyphen
// (src/styles/ordering.css: `ordering-card`). Other sheets may use those shared
// atoms, the theme's type and helper classes (SHARED) and the libraries'
// classes (swiper, leaflet). Prints `file:line: .class: reason`; exits 1 on any.
//   node scripts/class_prefixes.mjs [project folder]   (default: this project)
import { readdirSync, readFileSync } from 'node:fs';
import { basename, join, relative } from 'node:path';

/** Classes of src/styles/theme.css any sheet may name: the type scale and helpers. */
export const SHARED = new Set([
  'headline1',
  'headline2',
  'headline3',
  'headline4',
  'headline5',
  'headline6',
  'subtitle1',
  'bodyText1',
  'bodyText2',
  'button',
  'caption',
  'visually-hidden',
  'icon',
  'icon--directional',
]);
const LIBRARY = /^(swiper|leaflet-)/;
/** Sheets of src/styles/ that hold only SHARED classes and those of the splash in index.html (`splash-`). */
const THEME = new Set(['theme', 'urdu_font']);

/** The class selectors of a sheet with their 1-based lines (rule preludes only, comments and strings left out). */
export function classSelectors(text) {
  const blanked = text
    .replace(/\/\*[\s\S]*?\*\//g, (c) => c.replace(/[^\n]/g, ' '))
    .replace(/"[^"\n]*"|'[^'\n]*'/g, (c) => c.replace(/[^\n]/g, ' '));
  const found = [];
  const prelude = /([^{};]*)\{/g;
  for (let m = prelude.exec(blanked); m; m = prelude.exec(blanked)) {
    if (m[1].trim().startsWith('@')) continue;
    for (const c of m[1].matchAll(/\.(-?[_a-zA-Z][\w-]*)/g)) {
      const at = m.index + c.index;
      found.push({ name: c[1], line: blanked.slice(0, at).split('\n').length });
    }
  }
  return found;
}

/** The block of a class: its name up to the first `__` or `--`. */
const block = (name) => name.split(/__|--/)[0];

function sheets(dir) {
  let out = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out = out.concat(sheets(path));
    else if (entry.name.endsWith('.css')) out.push(path);
  }
  return out;
}

/** The faults over the sheets of `root`/src, each as `file:line: .class: reason`. */
export function checkClassPrefixes(root = process.cwd()) {
  const all = sheets(join(root, 'src')).map((path) => ({
    path,
    file: relative(root, path),
    name: basename(path, '.css'),
    shared: relative(join(root, 'src'), path).startsWith('styles/'),
  }));
  const sharedPrefixes = all.filter((s) => s.shared && !THEME.has(s.name)).map((s) => `${s.name.replace(/_/g, '-')}-`);
  const faults = [];
  // A component whose prefix begins like a shared sheet's could not be told from it.
  for (const sheet of all.filter((s) => !s.shared)) {
    const prefix = sheet.name.replace(/_/g, '-');
    const like = sharedPrefixes.find((p) => prefix.startsWith(p));
    if (like) faults.push(`${sheet.file}:1: its prefix "${prefix}" begins as the shared "${like}"`);
  }
  for (const sheet of all) {
    const theme = THEME.has(sheet.name);
    const prefix = sheet.name.replace(/_/g, '-');
    for (const { name, line } of classSelectors(readFileSync(sheet.path, 'utf8'))) {
      if (SHARED.has(name) || LIBRARY.test(name)) continue;
      if (theme) {
        if (!name.startsWith('splash-'))
          faults.push(`${sheet.file}:${line}: .${name}: the theme holds only the shared classes`);
        continue;
      }
      if (sheet.shared ? name.startsWith(`${prefix}-`) : block(name) === prefix) continue;
      if (!sheet.shared && sharedPrefixes.some((p) => name.startsWith(p))) continue;
      const reason = sheet.shared ? `a shared sheet's classes start with "${prefix}-"` : `not of "${prefix}"`;
      faults.push(`${sheet.file}:${line}: .${name}: ${reason}`);
    }
  }
  return faults;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const faults = checkClassPrefixes(process.argv[2]);
  for (const fault of faults) console.log(fault);
  console.log(
    faults.length ? `class prefixes: ${faults.length} fault(s)` : 'class prefixes: every sheet styles only its own',
  );
  process.exitCode = faults.length ? 1 : 0;
}
