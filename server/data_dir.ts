// The check of the data folder at start: it must exist or be creatable, take a
// written file, and have room for the database to grow.
import {
  closeSync,
  existsSync,
  fsyncSync,
  mkdirSync,
  openSync,
  statfsSync,
  statSync,
  unlinkSync,
  writeSync,
} from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { DATABASE_FILE } from './db';

/** Free space the data folder must have at start, in bytes (the default of POMLA_MIN_FREE_MB). */
export const MIN_FREE_BYTES = 64 * 1024 * 1024;

/** Null when `dir` can hold the database, otherwise one plain sentence saying why not. */
export function dataDirProblem(dir: string, minFree = MIN_FREE_BYTES): string | null {
  try {
    makeFolders(dir);
  } catch (err) {
    return `The data folder ${dir} cannot be created (${reason(err)}).`;
  }
  if (!statSync(dir).isDirectory()) return `The data folder ${dir} is a file, not a folder.`;
  const probe = join(dir, `.write-check-${process.pid}`);
  try {
    const fd = openSync(probe, 'w');
    try {
      writeSync(fd, Buffer.alloc(4096));
      fsyncSync(fd);
    } finally {
      closeSync(fd);
    }
  } catch (err) {
    return `The data folder ${dir} is not writable (${reason(err)}).`;
  } finally {
    try {
      unlinkSync(probe);
    } catch {
      // never created
    }
  }
  const database = join(dir, DATABASE_FILE);
  if (existsSync(database)) {
    try {
      closeSync(openSync(database, 'r+'));
    } catch (err) {
      return `The database ${database} is not writable (${reason(err)}).`;
    }
  }
  const { bavail, bsize } = statfsSync(dir);
  const free = bavail * bsize;
  if (free < minFree) {
    return `The data folder ${dir} has only ${mb(free)} MB free; the server needs at least ${mb(minFree)} MB.`;
  }
  return null;
}

/**
 * mkdir -p one level at a time: Node's recursive mkdir never returns on a file
 * system that answers "no such file" for a folder that cannot be made (/proc).
 */
function makeFolders(dir: string): void {
  const missing: string[] = [];
  for (let d = resolve(dir); !existsSync(d); d = dirname(d)) missing.unshift(d);
  for (const d of missing) mkdirSync(d);
}

const mb = (bytes: number) => Math.floor(bytes / 1024 / 1024);

function reason(err: unknown): string {
  const code = (err as { code?: string }).code;
  const known: Record<string, string> = {
    EACCES: 'permission denied',
    EPERM: 'permission denied',
    EROFS: 'the disk is read-only',
    ENOSPC: 'the disk is full',
    EDQUOT: 'the disk quota is used up',
    ENOTDIR: 'part of its path is a file',
    EEXIST: 'a file is in its place',
    ENOENT: 'its file system does not allow it',
  };
  return (code && known[code]) ?? (err instanceof Error ? err.message : String(err));
}
