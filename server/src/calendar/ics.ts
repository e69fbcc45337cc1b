// The iCalendar text form (RFC 5545): content lines of at most 75 octets, CRLF at their ends.

const LINE_OCTETS = 75;

/** A TEXT value: backslash, semicolon, comma and line breaks escaped, other controls left out. */
export function icsText(value: string): string {
  return (
    value
      .replace(/\r\n?/g, '\n')
      // eslint-disable-next-line no-control-regex
      .replace(/[\u0000-\u0008\u000b-\u001f\u007f]/g, '')
      .replace(/[\\;,]/g, (char) => `\\${char}`)
      .replace(/\n/g, '\\n')
  );
}

const octets = (code: number): number =>
  code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;

/**
 * One content line, folded: a line longer than 75 octets goes on in lines that begin with a space,
 * never splitting a character.
 */
export function icsLine(line: string): string {
  if (line.length * 3 <= LINE_OCTETS || Buffer.byteLength(line) <= LINE_OCTETS) {
    return `${line}\r\n`;
  }
  let folded = '';
  let start = 0;
  let used = 0;
  // The first line holds 75 octets; each further line a space and 74 more.
  let room = LINE_OCTETS;
  for (let i = 0; i < line.length; ) {
    const code = line.codePointAt(i)!;
    const size = octets(code);
    const width = code > 0xffff ? 2 : 1;
    if (used + size > room) {
      folded += `${line.slice(start, i)}\r\n `;
      start = i;
      used = 0;
      room = LINE_OCTETS - 1;
    }
    used += size;
    i += width;
  }
  return `${folded}${line.slice(start)}\r\n`;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** A moment in UTC, as iCalendar writes it: 20270103T054500Z. */
export function icsUtc(ms: number): string {
  const date = new Date(ms);
  return (
    `${pad(date.getUTCFullYear(), 4)}${pad(date.getUTCMonth() + 1)}${pad(date.getUTCDate())}` +
    `T${pad(date.getUTCHours())}${pad(date.getUTCMinutes())}${pad(date.getUTCSeconds())}Z`
  );
}

/** A length of time in whole minutes, as iCalendar writes it: PT1H15M. */
export function icsMinutes(minutes: number): string {
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  if (hours === 0) return `PT${rest}M`;
  return rest === 0 ? `PT${hours}H` : `PT${hours}H${rest}M`;
}
