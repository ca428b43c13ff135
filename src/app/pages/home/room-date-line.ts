/**
 * The date line of a recent room: "Data: dd/MM/yyyy às H:mm" and "h", in the device's time zone (or the
 * given one). Empty when the instant does not read.
 */
export function roomDateLine(createdAt: string | undefined, timeZone?: string): string {
  const instant = new Date(createdAt ?? '');
  if (Number.isNaN(instant.getTime())) return '';
  const parts = new Intl.DateTimeFormat('en-GB', {
    timeZone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: 'numeric',
    minute: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(instant);
  const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((p) => p.type === type)?.value ?? '';
  const hour = Number(part('hour'));
  return `Data: ${part('day')}/${part('month')}/${part('year')} às ${hour}:${part('minute')}h`;
}
