// A small iCalendar (RFC 5545) writer: what one event with an alarm needs. Lines end in CRLF and are
// folded at 75 octets of UTF-8 without splitting a character; TEXT values are escaped.

const MAX_OCTETS = 75;
const encoder = new TextEncoder();

/** A TEXT value: backslash, semicolon and comma escaped, line breaks as "\n". */
export function escapeText(value: string): string {
  return value
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n');
}

/** One content line, folded: no physical line longer than 75 octets, each continuation led by a space. */
export function foldLine(line: string): string {
  const lines: string[] = [];
  let current = '';
  let octets = 0;
  for (const character of line) {
    const size = encoder.encode(character).length;
    if (octets + size > MAX_OCTETS) {
      lines.push(current);
      current = ' ';
      octets = 1;
    }
    current += character;
    octets += size;
  }
  lines.push(current);
  return lines.join('\r\n');
}

const two = (n: number) => String(n).padStart(2, '0');

/** A UTC DATE-TIME: 20270301T020000Z. */
export function utcDateTime(instant: Date): string {
  return (
    `${instant.getUTCFullYear()}${two(instant.getUTCMonth() + 1)}${two(instant.getUTCDate())}` +
    `T${two(instant.getUTCHours())}${two(instant.getUTCMinutes())}${two(instant.getUTCSeconds())}Z`
  );
}

/** A property: name (with its parameters) and an already formatted value. */
type Property = [name: string, value: string];

/** A component's lines between its BEGIN and END, nested components inside. */
export interface Component {
  name: string;
  properties: Property[];
  components?: Component[];
}

function lines(component: Component): string[] {
  return [
    `BEGIN:${component.name}`,
    ...component.properties.map(([name, value]) => `${name}:${value}`),
    ...(component.components ?? []).flatMap(lines),
    `END:${component.name}`,
  ];
}

/** The calendar's text: folded lines, each ending in CRLF. */
export function writeCalendar(calendar: Component): string {
  return lines(calendar)
    .map((line) => `${foldLine(line)}\r\n`)
    .join('');
}
