// How the stores of this folder reach the database: statements run on the
// cart's open database, in the same ordered queue as the cart's own writes.
import type { RunResult, SqlRow, SqlValue } from '../platform/sqlite';

export interface Statements {
  run(sql: string, params?: readonly SqlValue[]): Promise<RunResult>;
  all(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
}
