// Starting the demo server where it cannot keep its data, or cannot listen: it
// says why in one plain sentence and ends with a non-zero status.
import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { DATABASE_FILE } from './db';
import { freshDataDir } from '../testing/test_server';

/**
 * Runs the server's entry point as a child process under conditions it must refuse, and checks its
 * exit status and what it printed. The files and folders that the case table names are made under
 * one temporary root while the module loads, because the table reads their paths as it is built.
 */
const MAIN = fileURLToPath(new URL('./main.ts', import.meta.url));
const root = freshDataDir();
afterAll(() => rmSync(root, { recursive: true, force: true }));

/**
 * A separate process is needed because the exit status is part of what is tested; `tsx` lets Node
 * run the TypeScript entry directly. The given `env` is spread last, so it wins over the defaults,
 * as the port test does with PORT. A child still running after 30 seconds is killed and gives a
 * null status, which fails the check for 1 before the test's own 40 seconds run out.
 */
function runMain(env: Record<string, string>): { status: number | null; stdout: string; stderr: string } {
  const r = spawnSync(process.execPath, ['--import', 'tsx', MAIN], {
    env: { ...process.env, PORT: '0', POMLA_DIST: join(root, 'no-dist'), ...env },
    encoding: 'utf8',
    timeout: 30_000,
  });
  return { status: r.status, stdout: r.stdout, stderr: r.stderr };
}

const aFile = join(root, 'a-file');
writeFileSync(aFile, 'not a folder');

/** A data folder whose database file holds `bytes`. */
function folderWithDatabase(name: string, bytes: Buffer): string {
  const dir = join(root, name);
  mkdirSync(dir);
  writeFileSync(join(dir, DATABASE_FILE), bytes);
  return dir;
}
const emptyFile = folderWithDatabase('empty', Buffer.alloc(0));
/**
 * About 4,600 bytes, far more than SQLite's 100-byte header, so this case is about wrong content
 * and not a short file.
 */
const damagedFile = folderWithDatabase(
  'damaged',
  Buffer.from('this is not a database, whatever its name says'.repeat(100)),
);

describe('a data folder the server cannot use', () => {
  // The /proc and /sys cases need Linux: those file systems refuse new entries even to root, whom
  // ordinary permission bits would not stop. The free space asked for, 999999999 MB, is about a
  // petabyte, more than a test machine has.
  it.each([
    ['a file in its place', { POMLA_DATA: aFile }, /^The data folder .+ is a file, not a folder\.$/],
    [
      'a file in its path',
      { POMLA_DATA: join(aFile, 'data') },
      /^The data folder .+ cannot be created \(part of its path is a file\)\.$/,
    ],
    [
      'a file system that makes no folders',
      { POMLA_DATA: '/proc/pomla-data' },
      /^The data folder \/proc\/pomla-data cannot be created \(.+\)\.$/,
    ],
    [
      'a folder that takes no files',
      { POMLA_DATA: '/sys/kernel' },
      /^The data folder \/sys\/kernel is not writable \(.+\)\.$/,
    ],
    [
      'too little room',
      { POMLA_DATA: join(root, 'roomy'), POMLA_MIN_FREE_MB: '999999999' },
      /^The data folder .+ has only \d+ MB free; the server needs at least 999999999 MB\.$/,
    ],
    [
      'a database file of 0 bytes',
      { POMLA_DATA: emptyFile },
      /^The database .+pomla\.db is empty \(0 bytes\), so its customers and orders are lost; restore it from a copy, or move it away to start a fresh demo marketplace\.$/,
    ],
    [
      'a database file that is not one',
      { POMLA_DATA: damagedFile },
      /^The database .+pomla\.db is damaged \(file is not a database\); restore it from a copy, or move it away to start a fresh demo marketplace\.$/,
    ],
  ])('%s: one sentence, status 1, nothing stored', { timeout: 40_000 }, (_, env, sentence) => {
    const r = runMain(env);
    expect(r.status).toBe(1);
    expect(r.stderr.trim()).toMatch(sentence);
    // A stack trace or a second message would add lines and fail here.
    expect(r.stderr.trim().split('\n')).toHaveLength(1);
    expect(r.stdout).toBe('');
  });

  it('an empty database file is left as it was, not seeded over', { timeout: 40_000 }, () => {
    expect(runMain({ POMLA_DATA: emptyFile }).status).toBe(1);
    // Filling the file with a new marketplace would hide that the stored customers and orders are
    // gone.
    expect(statSync(join(emptyFile, DATABASE_FILE)).size).toBe(0);
  });

  it('a port already taken: one sentence and status 1', { timeout: 40_000 }, async () => {
    const taken = createServer();
    // The port is known only once listening has begun. The system keeps it taken even while
    // `spawnSync` blocks this process.
    await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
    const port = (taken.address() as { port: number }).port;
    try {
      // The data folder is a usable one, so the port is the only thing left to fail.
      const dir = join(root, 'port');
      mkdirSync(dir);
      const r = runMain({ POMLA_DATA: dir, PORT: String(port) });
      expect(r.status).toBe(1);
      expect(r.stderr.trim()).toBe(`Port ${port} is already in use: stop the other server or set PORT.`);
    } finally {
      taken.close();
    }
  });
});
