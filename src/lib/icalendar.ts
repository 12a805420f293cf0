/*
 * iCalendar files (RFC 5545) of one entry, as calendar apps import them: lines end in CR LF, texts escape
 * their backslashes, semicolons, commas and line breaks, and a line longer than 75 octets is folded onto
 * lines that begin with a space, never inside a UTF-8 character.
 */

/** A moment of an entry: an instant, written in UTC so every calendar shows it at the same time; or a whole day. */
export type CalendarTime = { instant: Date } | { day: string };

export interface CalendarEntry {
  /** Stays the same for one event, so importing it again updates the entry rather than adding one. */
  uid: string;
  /** When the file was made. */
  stamp: Date;
  start: CalendarTime;
  /** An instant, or the day after the last one (the end of a day entry is exclusive). */
  end: CalendarTime;
  summary: string;
  location?: string;
  description?: string;
}

const LINE_OCTETS = 75;
const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A TEXT value: backslash, semicolon, comma and line breaks escaped; other control characters dropped. */
export function escapeText(value: string): string {
  return (
    value
      .replace(/[\\;,]/g, (char) => `\\${char}`)
      .replace(/\r\n|\r|\n/g, "\\n")
      // eslint-disable-next-line no-control-regex -- a TEXT value may hold no control character but the tab.
      .replace(/[\u0000-\u0008\u000a-\u001f\u007f]/g, "")
  );
}

function utf8Length(codePoint: number): number {
  if (codePoint < 0x80) return 1;
  if (codePoint < 0x800) return 2;
  return codePoint < 0x10000 ? 3 : 4;
}

/** One content line folded at 75 octets: each further line begins with a space, which counts in its 75. */
export function foldLine(line: string): string {
  const lines: string[] = [];
  let current = "";
  let octets = 0;
  for (const char of line) {
    const size = utf8Length(char.codePointAt(0)!);
    if (octets + size > LINE_OCTETS) {
      lines.push(current);
      current = " ";
      octets = 1;
    }
    current += char;
    octets += size;
  }
  lines.push(current);
  return lines.join("\r\n");
}

/** 20270115T070000Z */
function utcText(date: Date): string {
  return date
    .toISOString()
    .replace(/[-:]/g, "")
    .replace(/\.\d{3}/, "");
}

function timeProperty(name: "DTSTART" | "DTEND", time: CalendarTime): string {
  if ("instant" in time) return `${name}:${utcText(time.instant)}`;
  const day = DAY.exec(time.day);
  if (!day) throw new RangeError(`not a day: ${time.day}`);
  return `${name};VALUE=DATE:${day[1]}${day[2]}${day[3]}`;
}

/** The day after a "YYYY-MM-DD" day, in the same form. */
export function nextDay(day: string): string {
  const [year, month, date] = day.split("-").map(Number);
  return new Date(Date.UTC(year!, month! - 1, date! + 1)).toISOString().slice(0, 10);
}

/** The text of a calendar file holding one entry. */
export function buildCalendar(entry: CalendarEntry): string {
  const lines = [
    "BEGIN:VCALENDAR",
    "VERSION:2.0",
    "PRODID:-//Sarvel//Evenements//FR",
    "CALSCALE:GREGORIAN",
    "METHOD:PUBLISH",
    "BEGIN:VEVENT",
    `UID:${escapeText(entry.uid)}`,
    `DTSTAMP:${utcText(entry.stamp)}`,
    timeProperty("DTSTART", entry.start),
    timeProperty("DTEND", entry.end),
    `SUMMARY:${escapeText(entry.summary)}`,
    ...(entry.location ? [`LOCATION:${escapeText(entry.location)}`] : []),
    ...(entry.description ? [`DESCRIPTION:${escapeText(entry.description)}`] : []),
    "END:VEVENT",
    "END:VCALENDAR",
  ];
  return lines.map(foldLine).join("\r\n") + "\r\n";
}
