import { Pipe, PipeTransform } from '@angular/core';

// Each language's standard abbreviations; a word that is not shortened takes no full stop.
const MONTHS = {
  hu: ['jan.', 'febr.', 'márc.', 'ápr.', 'máj.', 'jún.', 'júl.', 'aug.', 'szept.', 'okt.', 'nov.', 'dec.'],
  en: ['Jan.', 'Feb.', 'Mar.', 'Apr.', 'May', 'June', 'July', 'Aug.', 'Sept.', 'Oct.', 'Nov.', 'Dec.'],
  de: ['Jan.', 'Feb.', 'März', 'Apr.', 'Mai', 'Juni', 'Juli', 'Aug.', 'Sept.', 'Okt.', 'Nov.', 'Dez.'],
  ru: ['янв.', 'февр.', 'март', 'апр.', 'май', 'июнь', 'июль', 'авг.', 'сент.', 'окт.', 'нояб.', 'дек.'],
} as const;

type MonthLanguage = keyof typeof MONTHS;

function hasMonths(lang: string | null | undefined): lang is MonthLanguage {
  return lang === 'hu' || lang === 'en' || lang === 'de' || lang === 'ru';
}

/**
 * Month abbreviation ("MMM") or day of the month ("DD") of a content date-time
 * text ("2024-03-05 18:00:00") in the UI language, for the events' date badges.
 * Unknown languages use the English months.
 */
export function formatContentDate(value: unknown, format: string, lang?: string | null): string | null {
  // Anything that is not a text (null, a missing field) shows a dash.
  if (typeof value !== 'string') return '-';

  const months: readonly string[] = hasMonths(lang) ? MONTHS[lang] : MONTHS.en;
  const daySuffix = lang === 'hu' ? '.' : '';
  const [year, month, day] = value.split(' ')[0].split('-');
  if (year === undefined || month === undefined || !day) return null;

  if (format === 'MMM') return months[parseInt(month, 10) - 1] ?? null;
  if (format === 'DD') return day + daySuffix;
  return null;
}

@Pipe({ name: 'dateformat', standalone: false })
export class DateFormatPipe implements PipeTransform {
  transform(value: string | null | undefined, format: string, lang?: string | null): string | null {
    return formatContentDate(value, format, lang);
  }
}
