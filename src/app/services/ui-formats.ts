// Dates and amounts as the visitor's language writes them.
import { uiLocale } from './ui-language';

const CONTENT_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?$/;

/** A content date-time text ("2024-05-03 10:00:00") as a local Date, or null when it is not one. */
function contentDateTime(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const match = CONTENT_DATE_TIME.exec(text.trim());
  if (!match) return null;
  const [year, month, day, hours, minutes] = match.slice(1, 6).map(Number);
  if (hours > 23 || minutes > 59) return null;
  const date = new Date(year, month - 1, day, hours, minutes);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return date;
}

/**
 * A content date-time in the language's medium date and short time, without seconds:
 * hu "2024. máj. 3. 10:00", de "03.05.2024, 10:00". A text that is not a date shows as it
 * came (an empty value as nothing), never as "Invalid Date".
 */
export function eventDateTime(text: unknown, lang: string | null | undefined): string {
  const date = contentDateTime(text);
  if (!date) return typeof text === 'string' ? text.trim() : '';
  return new Intl.DateTimeFormat(uiLocale(lang), { dateStyle: 'medium', timeStyle: 'short' }).format(date);
}

/** An event's start and end on one line, "start – end"; only the one that is known when the other is missing. */
export function eventDateLine(start: unknown, end: unknown, lang: string | null | undefined): string {
  return [eventDateTime(start, lang), eventDateTime(end, lang)].filter(Boolean).join(' – ');
}

/** An amount in forints as the price lines write it: "500 Ft". */
export function forintText(amount: unknown): string {
  return `${amount} Ft`;
}
