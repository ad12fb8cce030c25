/*
 * Checks the dateformat pipe by direct calls over tables of values, formats and languages, and
 * then inside a small host component. The direct calls pin down the month names, the Hungarian day
 * suffix, the fallback to English and the two empty results: '-' for a missing date, null for a
 * date or format that cannot be used. The host shows that the text follows a change of language.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DateFormatPipe } from './dateformat.pipe';
import { PipesModule } from './pipes.module';

describe('dateformat', () => {
  const pipe = new DateFormatPipe();
  const march5 = '2025-03-05 18:30:00';
  // An hour's shift forward would turn this day into 01, so a time zone conversion could show
  // here.
  const dec31 = '2024-12-31 23:00:00';

  // Every month of every language, so a wrong entry or a shifted table shows.
  const MONTH_TABLES: [string, string[]][] = [
    ['hu', ['jan.', 'febr.', 'márc.', 'ápr.', 'máj.', 'jún.', 'júl.', 'aug.', 'szept.', 'okt.', 'nov.', 'dec.']],
    ['en', ['Jan.', 'Feb.', 'Mar.', 'Apr.', 'May', 'June', 'July', 'Aug.', 'Sept.', 'Oct.', 'Nov.', 'Dec.']],
    ['de', ['Jan.', 'Feb.', 'März', 'Apr.', 'Mai', 'Juni', 'Juli', 'Aug.', 'Sept.', 'Okt.', 'Nov.', 'Dez.']],
    ['ru', ['янв.', 'февр.', 'март', 'апр.', 'май', 'июнь', 'июль', 'авг.', 'сент.', 'окт.', 'нояб.', 'дек.']],
  ];
  it.each(MONTH_TABLES)('%s names the twelve months', (lang, months) => {
    // Index 0 is padded to month 01 and index 11 gives 12.
    const shown = months.map((_, i) => pipe.transform(`2025-${String(i + 1).padStart(2, '0')}-14 10:00:00`, 'MMM', lang));
    expect(shown).toEqual(months);
  });

  // The language 'constructor' is a name that plain objects inherit, so a bare property look-up
  // would find something for it. Months 13 and 00 lie just outside the valid range, and 'mmm'
  // shows that the format is case-sensitive.
  const cases: [string | null | undefined, string, string | null | undefined, string | null][] = [
    [march5, 'DD', 'hu', '05.'],
    [march5, 'DD', 'en', '05'],
    [march5, 'DD', 'de', '05'],
    [march5, 'DD', 'ru', '05'],
    [dec31, 'DD', 'hu', '31.'],
    // no language, an empty one or an unknown one: English months, no day suffix
    [march5, 'MMM', undefined, 'Mar.'],
    [march5, 'MMM', '', 'Mar.'],
    [march5, 'MMM', 'constructor', 'Mar.'],
    [march5, 'MMM', 'fr', 'Mar.'],
    [march5, 'DD', undefined, '05'],
    [march5, 'DD', '', '05'],
    // nothing to show
    [null, 'MMM', 'hu', '-'],
    [null, 'DD', 'en', '-'],
    [null, 'YYYY', undefined, '-'],
    [undefined, 'DD', 'de', '-'],
    [march5, 'YYYY', 'hu', null],
    [march5, 'mmm', 'en', null],
    ['2025-13-05 10:00:00', 'MMM', 'en', null],
    ['2025-00-05 10:00:00', 'MMM', 'hu', null],
    ['2025-03 10:00:00', 'DD', 'hu', null],
    // a date without its time part still reads
    ['2025-03-05', 'MMM', 'de', 'März'],
  ];

  it.each(cases)('%s | %s in %s gives %s', (value, format, lang, expected) => {
    expect(pipe.transform(value, format, lang)).toBe(expected);
  });
});

@Component({
  selector: 'app-badge-host',
  template: `<b>{{ start | dateformat: 'MMM' : lang }}</b><i>{{ start | dateformat: 'DD' : lang }}</i>`,
  imports: [PipesModule],
})
class BadgeHostComponent {
  start: string | null = '2025-03-05 18:30:00';
  lang = 'hu';
}

describe('dateformat in a template', () => {
  it('shows the badge in the screen language and follows a change of it', () => {
    const fixture = TestBed.createComponent(BadgeHostComponent);
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    expect([el.querySelector('b')?.textContent, el.querySelector('i')?.textContent]).toEqual(['márc.', '05.']);

    // Only the language argument changes while the date stays the same, and both month and day
    // suffix must follow it.
    fixture.componentInstance.lang = 'de';
    fixture.changeDetectorRef.markForCheck();
    fixture.detectChanges();
    expect([el.querySelector('b')?.textContent, el.querySelector('i')?.textContent]).toEqual(['März', '05']);
  });
});
