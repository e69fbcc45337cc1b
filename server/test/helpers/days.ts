// Zones without daylight saving time: today there is plain arithmetic on the clock, worked out
// here apart from the server's own code. Far east and far west of UTC, so that at any hour at
// least one of them is on a different date than UTC.
export const ZONES = [
  { zone: 'Pacific/Kiritimati', hours: 14 },
  { zone: 'Etc/GMT+12', hours: -12 },
] as const;

/** The day `back` days before today (negative: after) in a zone `hours` ahead of UTC. */
export function dayInZone(hours: number, back = 0): string {
  return new Date(Date.now() + hours * 3_600_000 - back * 86_400_000).toISOString().slice(0, 10);
}
