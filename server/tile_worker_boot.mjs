// Starts a map tile worker: the worker's code is TypeScript, run the way the
// server itself is run (tsx), whether or not the server was started by tsx.
import { register } from 'tsx/esm/api';

register();
await import('./tile_worker.ts');
