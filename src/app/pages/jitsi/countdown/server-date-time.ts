/**
 * Reads a server time text ("2021-07-22 11:01:00") as a local date and time. Only differences between two
 * such times are used, so the device clock's setting never enters. Null when the text does not read.
 */
export function readServerDateTime(text: unknown): Date | null {
  if (typeof text !== 'string' || text.trim() === '') return null;
  const date = new Date(text.replaceAll('-', '/'));
  return Number.isNaN(date.getTime()) ? null : date;
}
