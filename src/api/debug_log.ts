// Lines that name the customer in the debug log (order and booking bodies with
// the name, phone, e-mail, addresses and position; a chosen point): they are
// written in development builds only.

/** Whether this is a development build (Vite's dev server); plain Node scripts count as not. */
function developmentBuild(): boolean {
  const env = (import.meta.env ?? {}) as { DEV?: boolean };
  return env.DEV === true;
}

/** Writes a line that names the customer to the debug log in a development build; nothing otherwise. */
export function debugPersonal(line: string): void {
  if (developmentBuild()) console.debug(line);
}
