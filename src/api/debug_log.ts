// Request bodies in the debug log: they name the customer (name, phone, e-mail,
// addresses, position), so they are written in development builds only.

/** Whether this is a development build (Vite's dev server); plain Node scripts count as not. */
function developmentBuild(): boolean {
  const env = (import.meta.env ?? {}) as { DEV?: boolean };
  return env.DEV === true;
}

/** Writes a request body to the debug log in a development build; nothing otherwise. */
export function debugBody(body: string): void {
  if (developmentBuild()) console.debug(body);
}
