/*
 * Pins the exact text of the date line, including the unpadded hour, midnight as 0 and the day
 * taken from the zone and not from UTC. The table names its zones, so its results do not depend on
 * the machine running it.
 */
import { roomDateLine } from './room-date-line';

describe('roomDateLine', () => {
  it.each([
    ['America/Sao_Paulo', '2024-03-07T12:05:00.000Z', 'Data: 07/03/2024 às 9:05h'],
    ['America/Sao_Paulo', '2024-03-07T03:07:00.000Z', 'Data: 07/03/2024 às 0:07h'],
    ['Asia/Tokyo', '2024-03-07T00:05:00.000Z', 'Data: 07/03/2024 às 9:05h'],
    ['Asia/Tokyo', '2024-03-06T15:07:00.000Z', 'Data: 07/03/2024 às 0:07h'],
    // 22:30 local, three hours behind UTC: the stored text carries the next UTC day, the line does not.
    ['America/Sao_Paulo', '2024-03-08T01:30:00.000Z', 'Data: 07/03/2024 às 22:30h'],
    ['Asia/Tokyo', '2024-12-31T14:59:00.000Z', 'Data: 31/12/2024 às 23:59h'],
  ])('in %s reads %s as %j', (timeZone, createdAt, line) => {
    expect(roomDateLine(createdAt, timeZone)).toBe(line);
  });

  // The Date is built from local parts (month 2 is March), so the expected line holds in whatever
  // zone the test runs.
  it('uses the device zone when none is given', () => {
    const instant = new Date(2024, 2, 7, 9, 5);
    expect(roomDateLine(instant.toISOString())).toBe('Data: 07/03/2024 às 9:05h');
  });

  it.each([[undefined], [''], ['ontem']])('has no line for %j', (createdAt) => {
    expect(roomDateLine(createdAt)).toBe('');
  });
});
