// Date and time texts of content ("YYYY-MM-DD HH:MM:SS"), read by hand: some web views
// answer Invalid Date for that form when it is handed to `new Date(text)`.

const CONTENT_DATE = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/** The local time (ms) of a content date text, or null when the text is not one. */
export function parseContentDate(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const match = CONTENT_DATE.exec(text.trim());
  if (!match) return null;
  const [year, month, day, hours, minutes, seconds] = match.slice(1).map(Number);
  if (month < 1 || month > 12 || hours > 23 || minutes > 59 || seconds > 59) return null;
  const date = new Date(year, month - 1, day, hours, minutes, seconds);
  // Day 31 of a 30-day month rolls over into the next month: not a date.
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return date.getTime();
}

/** True only when both texts are dates and `remote` lies strictly after `stored`. */
export function isNewer(remote: unknown, stored: unknown): boolean {
  const r = parseContentDate(remote);
  const s = parseContentDate(stored);
  return r !== null && s !== null && r > s;
}

/** True only when both texts are dates of the same second; an unreadable text equals nothing. */
export function isSameTime(a: unknown, b: unknown): boolean {
  const x = parseContentDate(a);
  const y = parseContentDate(b);
  return x !== null && y !== null && x === y;
}
