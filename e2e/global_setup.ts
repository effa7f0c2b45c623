// Builds the app once per run into a temporary folder, so that parallel runs
// never share dist/.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';

export default async function globalSetup(): Promise<void> {
  if (process.env.POMLA_E2E_DIST) return;
  const outDir = mkdtempSync(join(tmpdir(), 'pomla-e2e-dist-'));
  process.env.POMLA_OUT_DIR = outDir;
  await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  process.env.POMLA_E2E_DIST = outDir;
}
