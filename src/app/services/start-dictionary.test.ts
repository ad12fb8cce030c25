/*
 * Checks how the start-up dictionaries are chosen and read, without network, device or storage. A
 * fake fetch logs the paths asked for and leaves each promise open, so a test decides when, or
 * whether, an answer comes. The first group covers the store that shares one read per language;
 * the second covers the order in which the device language and the kept choice lead to requests.
 */
import type { TranslationObject } from '@ngx-translate/core';
import { StartDictionaries, fetchStartDictionaries } from './start-dictionary';
import type { KeyValuePort } from '../platform/key-value';

/** A fetch that records the paths asked for and answers each with its own promise. */
function fakeFetch() {
  const asked: string[] = [];
  const answers = new Map<string, { resolve: (value: TranslationObject) => void; reject: (error: Error) => void }>();
  const fetchJson = (path: string) =>
    new Promise<TranslationObject>((resolve, reject) => {
      asked.push(path);
      answers.set(path, { resolve, reject });
    });
  return { asked, answers, fetchJson };
}

/**
 * Gives the same promise for every key, so a test controls when the kept language becomes known.
 */
const keyValue = (kept: Promise<string | null>): KeyValuePort => ({ get: () => kept, set: async () => undefined });
const device = (code: Promise<string>) => ({ languageCode: () => code });

describe('StartDictionaries', () => {
  it('reads a language once and hands that read to every ask', async () => {
    const { asked, answers, fetchJson } = fakeFetch();
    const dictionaries = new StartDictionaries(fetchJson);
    dictionaries.fetch('de');
    dictionaries.fetch('de');
    expect(asked).toEqual(['assets/i18n/de.json']);
    // Taken while the read is still open: the caller gets the pending promise, which the next line
    // settles.
    const taken = dictionaries.take('de');
    answers.get('assets/i18n/de.json')!.resolve({ home: { welcome: 'Willkommen' } });
    expect(await taken).toEqual({ home: { welcome: 'Willkommen' } });
    // Taking does not use the read up; a second take gets the same dictionary with no new request.
    expect(await dictionaries.take('de')).toEqual({ home: { welcome: 'Willkommen' } });
    expect(asked).toHaveLength(1);
    // Taking a language that was not fetched gives undefined and starts no read.
    expect(dictionaries.take('en')).toBeUndefined();
  });

  // A code with no dictionary must not reach the path, whether unknown, path-like or empty.
  it.each(['fr', '../index', ''])('reads nothing for "%s"', (code) => {
    const { asked, fetchJson } = fakeFetch();
    new StartDictionaries(fetchJson).fetch(code);
    expect(asked).toEqual([]);
  });
});

describe('fetchStartDictionaries', () => {
  it.each([
    ['a first start: the device language, before the kept copy is read', null, 'de-AT', ['assets/i18n/de.json']],
    ['a phone without a dictionary: the default language', null, 'fr-FR', ['assets/i18n/hu.json']],
    ['a kept choice other than the device: both, the device first', 'ru', 'en-US', ['assets/i18n/en.json', 'assets/i18n/ru.json']],
    ['a kept choice equal to the device', 'en', 'en-GB', ['assets/i18n/en.json']],
  ])('%s', async (_name, kept, code, paths) => {
    const { asked, fetchJson } = fakeFetch();
    // A promise runs its executor at once, so keep is assigned before it is called below; the "!"
    // tells the type checker so.
    let keep!: (value: string | null) => void;
    const keptRead = new Promise<string | null>((resolve) => (keep = resolve));
    // Not awaited yet: the kept copy is still open, and waiting here would hang the test.
    const done = fetchStartDictionaries(new StartDictionaries(fetchJson), keyValue(keptRead), device(Promise.resolve(code)));
    // Two microtask turns let the already settled device language lead to its request. More awaits
    // ahead of that request could make the next check fail.
    await Promise.resolve();
    await Promise.resolve();
    // The kept copy may take a while (in a browser its store's code is read first).
    expect(asked).toEqual([paths[0]]);
    keep(kept);
    // The fake answers stay open, so this settles only because the function does not wait for the
    // dictionaries themselves.
    await done;
    expect(asked).toEqual(paths);
  });

  it('still asks for a dictionary when neither the kept copy nor the device language can be read', async () => {
    const { asked, fetchJson } = fakeFetch();
    await fetchStartDictionaries(
      new StartDictionaries(fetchJson),
      keyValue(Promise.reject(new Error('no store'))),
      device(Promise.reject(new Error('no device'))),
    );
    // With both sources rejected the call still resolves, and only the default language is asked
    // for.
    expect(asked).toEqual(['assets/i18n/hu.json']);
  });
});
