// One place where the platform facilities are looked up, so that tests can put
// fakes in for what this machine cannot have (a SIM card, a push service).
// Unit tests call provide(); browser tests may seed window.__POMLA_FAKES__ with an
// init script before the app loads.
const provided = new Map<string, unknown>();

export function provide<T>(name: string, impl: T): void {
  provided.set(name, impl);
}

export function resetProvided(): void {
  provided.clear();
}

export function resolve<T>(name: string, fallback: () => T): T {
  if (provided.has(name)) return provided.get(name) as T;
  const seeded = (globalThis as { __POMLA_FAKES__?: Record<string, unknown> }).__POMLA_FAKES__;
  if (seeded && Object.prototype.hasOwnProperty.call(seeded, name)) return seeded[name] as T;
  const impl = fallback();
  provided.set(name, impl);
  return impl;
}
