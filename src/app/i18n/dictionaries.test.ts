/// <reference types="node" />
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

// Checks the four UI dictionaries against each other and against the keys the app looks up.

type Dictionary = { [name: string]: string | Dictionary };

const LANGUAGES = ['hu', 'en', 'de', 'ru'] as const;
/**
 * The top-level names each dictionary must have, no more and no fewer. GROUP_KEY is built from the
 * same list, so a group added here is also recognised when the code is scanned.
 */
const GROUPS = [
  'common', 'tab_menu', 'languages', 'home', 'login_register', 'login', 'pano', 'dashboard',
  'places', 'tours', 'events', 'discount', 'register', 'profile', 'alert',
];
/**
 * Keys that hu has beyond en: they are filtered out before hu is compared with en, and must be
 * absent from the other three.
 */
const HUNGARIAN_ONLY = ['login_register.error.birth_date', 'register.error.birth_date'];

/**
 * Dictionaries and sources are both found from the working directory, so the tests have to start
 * in the project root.
 */
const root = process.cwd();
const i18nDir = join(root, 'src', 'assets', 'i18n');

function readDictionary(lang: string): Dictionary {
  return JSON.parse(readFileSync(join(i18nDir, `${lang}.json`), 'utf8')) as Dictionary;
}

/** Every leaf as [key, value]; non-text leaves are kept so they can be reported. */
function leaves(node: Dictionary, prefix = ''): [string, unknown][] {
  // Nested names are joined with dots: { login: { error: { email: 'x' } } } gives
  // ['login.error.email', 'x']. Arrays and null count as leaves, while an empty group yields
  // nothing.
  return Object.entries(node).flatMap(([name, value]): [string, unknown][] =>
    value !== null && typeof value === 'object' && !Array.isArray(value)
      ? leaves(value as Dictionary, `${prefix}${name}.`)
      : [[`${prefix}${name}`, value]],
  );
}

/**
 * Walks the key one name at a time and gives undefined when a name is missing or the key goes on
 * past a text. A key that stops at a group returns that group, so it counts as existing.
 * Object.hasOwn keeps inherited names such as "constructor" from being found.
 */
function lookUp(dict: Dictionary, key: string): string | Dictionary | undefined {
  let node: string | Dictionary | undefined = dict;
  for (const name of key.split('.')) {
    if (node === undefined || typeof node === 'string' || !Object.hasOwn(node, name)) return undefined;
    node = node[name];
  }
  return node;
}

/**
 * Sorted, so a translation may order its parameters differently. Repeats are kept and spaces
 * inside the braces count, so {{ keyword }} differs from {{keyword}}.
 */
function parameters(text: string): string[] {
  return (text.match(/\{\{[^{}]*\}\}/g) ?? []).sort();
}

// --- scanning the app's code for the keys it looks up -------------------------------

const KEY_SHAPE = /^[a-z][a-z0-9_]*(\.[a-z0-9_]+){1,3}$/;
/**
 * Stricter than KEY_SHAPE, for literals found outside a look-up call, where other dotted texts are
 * common: the first name must be a known group.
 */
const GROUP_KEY = new RegExp(`^(${GROUPS.join('|')})(\\.[a-z0-9_]+){1,3}$`);
/**
 * File names can look like keys: "home.page.html" starts with a group name and has two more parts,
 * so the ending has to rule it out.
 */
const FILE_SUFFIX = /\.(html|scss|css|ts|js|mjs|json|png|jpe?g|svg|webp)$/;

/** String literals of TypeScript source; comments are skipped, template literals with `${}` are not keys. */
function codeLiterals(source: string): string[] {
  // Comments are matched first and capture nothing, so quotes inside them are swallowed. A "//"
  // inside a string is likewise consumed with its string. The three capture groups are
  // single-quoted, double-quoted and backtick texts.
  const token = /\/\/[^\n]*|\/\*[\s\S]*?\*\/|'((?:[^'\\\n]|\\.)*)'|"((?:[^"\\\n]|\\.)*)"|`((?:[^`\\]|\\.)*)`/g;
  const found: string[] = [];
  for (const m of source.matchAll(token)) {
    const text = m[1] ?? m[2] ?? m[3];
    if (text !== undefined && !text.includes('${')) found.push(text);
  }
  return found;
}

/** Quoted texts of a template; single and double quotes apart, since bindings nest one in the other. */
function templateLiterals(html: string): string[] {
  // For [placeholder]="'login_register.email' | translate" the first pass yields the key and the
  // second the whole binding, which isGroupKey then turns down.
  return [...html.matchAll(/'([^'\n]*)'/g), ...html.matchAll(/"([^"\n]*)"/g)].map((m) => m[1]);
}

function isGroupKey(text: string): boolean {
  return GROUP_KEY.test(text) && !FILE_SUFFIX.test(text);
}

/** Keys named in a template: anything piped through `translate`, and group-shaped literals (e.g. `[translate]`). */
function keysInTemplate(html: string): string[] {
  const keys = new Set<string>();
  // No shape or group is required here, so a key with a misspelt group is still collected and
  // shows up as missing from en.
  for (const m of html.matchAll(/(['"])([^'"]+)\1\s*\|\s*translate\b/g)) keys.add(m[2]);
  for (const text of templateLiterals(html)) if (isGroupKey(text)) keys.add(text);
  return [...keys];
}

/** Keys named in code: literal arguments of instant/get/stream, and group-shaped string literals. */
function keysInCode(ts: string): string[] {
  const keys = new Set<string>();
  // Captures the first argument only, when it is a literal or an array of them; codeLiterals then
  // takes the array apart.
  const calls = /\.(?:instant|get|stream)\(\s*(\[[^\]]*\]|'[^'\n]*'|"[^"\n]*"|`[^`]*`)/g;
  for (const m of ts.matchAll(calls)) {
    // KEY_SHAPE accepts unknown groups, so a misspelt one inside a look-up call is still reported.
    // It needs text after a dot, which drops 'password' and the unfinished 'login_register.'.
    for (const text of codeLiterals(m[1])) if (KEY_SHAPE.test(text) && !FILE_SUFFIX.test(text)) keys.add(text);
  }
  // Second pass for keys kept in objects or constants and looked up elsewhere; the set drops those
  // already found.
  for (const text of codeLiterals(ts)) if (isGroupKey(text)) keys.add(text);
  return [...keys];
}

function appSources(): { file: string; keys: string[] }[] {
  const appDir = join(root, 'src', 'app');
  // Backslashes become slashes, so reported paths read the same on each system.
  const files = (readdirSync(appDir, { recursive: true }) as string[]).map((f) => f.split('\\').join('/'));
  // Tests are left out because their sample keys, some misspelt on purpose, would be reported as
  // missing.
  return files
    .filter((f) => (f.endsWith('.html') || f.endsWith('.ts')) && !/\.(test|spec|e2e)\.ts$/.test(f) && !f.endsWith('.d.ts'))
    .map((f) => {
      const source = readFileSync(join(appDir, f), 'utf8');
      return { file: `src/app/${f}`, keys: f.endsWith('.html') ? keysInTemplate(source) : keysInCode(source) };
    });
}

// --- the tests ------------------------------------------------------------------------

describe('translation dictionaries', () => {
  // Read while the tests are being collected, so a missing or malformed dictionary fails before
  // any of them runs.
  const dictionaries = Object.fromEntries(LANGUAGES.map((lang) => [lang, readDictionary(lang)])) as Record<
    (typeof LANGUAGES)[number],
    Dictionary
  >;
  const en = dictionaries.en;
  const enKeys = leaves(en).map(([key]) => key).sort();

  it.each(LANGUAGES)('%s holds exactly the fifteen groups', (lang) => {
    expect(Object.keys(dictionaries[lang]).sort()).toEqual([...GROUPS].sort());
  });

  it.each(LANGUAGES)('%s has only non-empty texts as values, at two to four levels', (lang) => {
    const bad = leaves(dictionaries[lang])
      .filter(([key, value]) => typeof value !== 'string' || value.trim() === '' || key.split('.').length > 4)
      .map(([key]) => key);
    expect(bad).toEqual([]);
  });

  it.each(['de', 'ru'] as const)('%s has the same keys as en', (lang) => {
    expect(leaves(dictionaries[lang]).map(([key]) => key).sort()).toEqual(enKeys);
  });

  it('hu has the keys of en plus the two birth-date messages, which only hu has', () => {
    const huKeys = leaves(dictionaries.hu).map(([key]) => key);
    expect(huKeys.filter((key) => !HUNGARIAN_ONLY.includes(key)).sort()).toEqual(enKeys);
    // Needed besides the comparison above, which would also pass if hu lacked these two keys.
    expect(huKeys).toEqual(expect.arrayContaining(HUNGARIAN_ONLY));
    for (const lang of ['en', 'de', 'ru'] as const) {
      for (const key of HUNGARIAN_ONLY) expect(lookUp(dictionaries[lang], key), `${lang} ${key}`).toBeUndefined();
    }
  });

  it.each([
    ['dashboard.search_results', ['{{keyword}}']],
    ['dashboard.no_results', ['{{keyword}}']],
    ['discount.use_card.use', ['{{card_type}}']],
    ['discount.use_card.used', ['{{card_type}}']],
    ['tours.map.distance', ['{{step.distance}}']],
  ])('en %s carries its parameter', (key, expected) => {
    expect(parameters(lookUp(en, key) as string)).toEqual(expected);
  });

  it.each(['hu', 'de', 'ru'] as const)('%s keeps the parameters of every English text, and adds none', (lang) => {
    // String() turns a missing key into the text "undefined", which has no parameters, so it is
    // listed here only when the English text has some.
    const mismatched = leaves(en)
      .map(([key, value]) => [key, parameters(value as string), parameters(String(lookUp(dictionaries[lang], key)))] as const)
      .filter(([, want, got]) => want.join() !== got.join());
    expect(mismatched).toEqual([]);
  });

  // Texts that the screens once wrote in one language only: each language has its own now.
  const ONCE_FIXED: [string, (typeof LANGUAGES)[number], string][] = [
    ['login_register.slogan', 'hu', 'Kiránduljon családjával kedvezményesen'],
    ['register.register_success', 'hu', 'Sikeres regisztráció!'],
    ['events.details.entitled', 'hu', 'Jogosult a kedvezményre'],
    ['events.details.not_entitled', 'hu', 'Nem jogosult a kedvezményre'],
    ['common.scan_prompt', 'en', 'Place a barcode inside the scan area'],
    ['common.scan_cancel', 'en', 'Cancel'],
    ['common.back', 'en', 'Back'],
    ['login_register.date_done', 'en', 'Done'],
    ['login_register.date_cancel', 'en', 'Cancel'],
    ['register.date_done', 'en', 'Done'],
    ['register.date_cancel', 'en', 'Cancel'],
  ];
  it.each(ONCE_FIXED)('%s keeps its %s text and is translated into the other languages', (key, from, text) => {
    expect(lookUp(dictionaries[from], key)).toBe(text);
    for (const lang of LANGUAGES.filter((l) => l !== from)) {
      // The language is part of the compared pair so that a failure names it.
      expect([lang, lookUp(dictionaries[lang], key)]).not.toEqual([lang, text]);
    }
  });

  it.each(['hu', 'de', 'ru'] as const)('%s names every icon-only control in its own words', (lang) => {
    const names = ['common.search', 'common.search_field', 'common.scan_qr', 'common.close', 'common.choose_language',
      'places.details.favorite_add', 'places.details.favorite_remove', 'tab_menu.profile'];
    const copied = names.filter((key) => lookUp(dictionaries[lang], key) === lookUp(en, key));
    expect(copied).toEqual([]);
  });

  it('hu uses ő and ű, never the Latin-1 stand-ins õ and û', () => {
    const broken = leaves(dictionaries.hu).filter(([, value]) => /[õûÕÛ]/.test(value as string));
    expect(broken).toEqual([]);
  });

  it('every key that the app looks up exists in en', () => {
    // Collects the missing keys of all scanned sources, each with its file, so one run shows the
    // whole list.
    const missing = appSources().flatMap(({ file, keys }) =>
      keys.filter((key) => lookUp(en, key) === undefined).map((key) => `${file}: ${key}`),
    );
    expect(missing).toEqual([]);
  });
});

describe('key scanning', () => {
  it('finds keys piped through translate and bound to the translate directive', () => {
    const html = `
      <h1>{{ 'dashboard.search_results' | translate: { keyword: keyword } }}</h1>
      <ion-input [placeholder]="'login_register.email' | translate"></ion-input>
      <p>{{ "events.details.typo" |translate }}</p>
      <span [translate]="'alert.offline.header'"></span>
      <img src="assets/images/flag_hu.png" alt="hu">
      <a [routerLink]="['/tabs', 'dashboard']">x</a>`;
    expect(keysInTemplate(html).sort()).toEqual(
      ['alert.offline.header', 'dashboard.search_results', 'events.details.typo', 'login_register.email'].sort(),
    );
  });

  it('finds look-ups in code and ignores routes, files, form controls and built keys', () => {
    const ts = `
      this.translate.instant('discount.use_card.use', { card_type: t });
      this.translate.get(['alert.network.header', "alert.network.message"]).subscribe();
      this.translate.stream('tours.map.navigation_error');
      const labels = { title: 'profile.title' };
      this.form.get('password');
      this.route.snapshot.paramMap.get('slug');
      this.http.get(\`\${base}/wp-json/velora/v1/places\`);
      this.translate.get('login_register.' + shortKey);
      templateUrl: './home.page.html';
      this.nav.navigateForward(['tabs', 'dashboard', 'places', slug]);
      this.translate.instant('dahsboard.no_content');`;
    // The route slug and the form control have no dot, the web address contains ${}, and the built
    // key ends at its dot. 'dahsboard.no_content' must stay in the result: it shows that a
    // misspelt group is not overlooked.
    expect(keysInCode(ts).sort()).toEqual(
      [
        'alert.network.header',
        'alert.network.message',
        'dahsboard.no_content',
        'discount.use_card.use',
        'profile.title',
        'tours.map.navigation_error',
      ].sort(),
    );
  });
});
