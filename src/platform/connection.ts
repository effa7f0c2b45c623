// What the browser tells of the customer's connection.

/** Whether the customer has asked the browser to use less data (Save-Data). */
export function saveData(): boolean {
  if (typeof navigator === 'undefined') return false;
  const connection = (navigator as Navigator & { connection?: { saveData?: boolean } }).connection;
  return connection?.saveData === true;
}
