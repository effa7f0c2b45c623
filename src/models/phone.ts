// Mobile numbers in one form: the local form 03XXXXXXXXX, whatever the
// customer typed, so that one number is one account on the server.

/**
 * The number in its local form: spaces, dashes, dots and brackets dropped, and
 * "+92", "0092" or "92" in front replaced by "0" ("+92 321-7654321" gives
 * "03217654321"). Anything else is left as it is; check it with `isLocalMobile`.
 */
export function localPhoneForm(typed: string): string {
  const bare = typed.replace(/[\s\-.()[\]]/g, '');
  for (const prefix of ['+92', '0092', '92']) {
    if (bare.startsWith(prefix)) return '0' + bare.slice(prefix.length);
  }
  return bare;
}

/** Whether a number in its local form is a mobile number: eleven digits starting with "03". */
export function isLocalMobile(local: string): boolean {
  return /^03\d{9}$/.test(local);
}
