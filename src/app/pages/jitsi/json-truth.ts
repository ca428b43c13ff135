/**
 * Whether a JSON value counts as true (the descriptor's `moderator`): true, any number but 0, any non-empty
 * text (also "0" or "false"), any object or list. False, 0, "", null and an absent value count as false.
 */
export function isJsonTrue(value: unknown): boolean {
  if (value === null || value === undefined) return false;
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  if (typeof value === 'string') return value.length > 0;
  return typeof value === 'object';
}
