/*
 * Tests the handling of content HTML and its pictures, from markup to file name. Text goes through
 * cleanHtml, then cutImages splits it into `parts` and picture `sources`, and placeImages joins
 * the parts again with one local address per source, matched by position. Other groups cover
 * broken markup, the names pictures are saved under and the addresses they are fetched from. One
 * test runs in a child process because it guards against slow scanning.
 */
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import {
  ANY_LANGUAGE,
  PictureKind,
  cleanHtml,
  cutImages,
  pictureFetchUrl,
  pictureFileName,
  placeImages,
} from './content-html';

/**
 * Has no trailing slash, so the path after it in a link keeps its own leading slash.
 */
const B = 'https://veloraliget.test';

describe('cleanHtml', () => {
  // Place links go below /tabs/dashboard and event links below /tabs. The bare home link becomes
  // "/", but with a further attribute it becomes "/tabs". The "$" row matters because
  // String.replace expands "$&" and "$1" in a replacement text, which would garble such an
  // address.
  it.each([
    ['a non-breaking space becomes a blank', 'spa&nbsp;town', 'spa town'],
    ['a comment over several lines goes whole', 'a<!-- one\ntwo\r\nthree -->b<!--x-->c', 'abc'],
    ['each comment ends at its nearest end mark', '<!--a-->keep<!--b-->', 'keep'],
    ['line breaks go without a blank', 'warm\r\nwater\nand\rsteam', 'warmwaterandsteam'],
    ['the bare home link becomes "/"', `<a href="${B}">Home</a>`, '<a href="/">Home</a>'],
    ['a place link opens the dashboard route', `<a href="${B}/places/thermal-bath/">x</a>`,
      '<a href="/tabs/dashboard/places/thermal-bath/">x</a>'],
    ['an event link opens a tab route', `<a href="${B}/events/wine-days/">x</a>`, '<a href="/tabs/events/wine-days/">x</a>'],
    ['an event whose slug ends in "places" stays an event', `<a href="${B}/events/historic-places/">x</a>`,
      '<a href="/tabs/events/historic-places/">x</a>'],
    ['a class before the href', `<a class="btn" href="${B}/places/spa">x</a>`, '<a class="btn" href="/tabs/dashboard/places/spa">x</a>'],
    ['the home link with more attributes is not the bare one', `<a href="${B}" target="_blank">`, '<a href="/tabs" target="_blank">'],
    ['only the first occurrence in a tag', `<a href="${B}/places/spa" title="${B}">`, `<a href="/tabs/dashboard/places/spa" title="${B}">`],
    ['another site is left alone', '<a href="https://elsewhere.example/places/spa">', '<a href="https://elsewhere.example/places/spa">'],
    ['a host that only begins like the site is another site', `<a href="${B}.evil.example/places/x">`, `<a href="${B}.evil.example/places/x">`],
    ['upper-case A and bare <a> are left alone', `<A href="${B}/places/x"><a>`, `<A href="${B}/places/x"><a>`],
    ['"$" in an address stays as it is', `<a href="${B}/events/a$&b$1/">$'x</a>`, `<a href="/tabs/events/a$&b$1/">$'x</a>`],
    ['text outside tags keeps the base URL', `see ${B}/places/spa`, `see ${B}/places/spa`],
  ])('%s', (_name, input, expected) => {
    // Line breaks vanish without leaving a blank, so words split only by a break are joined:
    // "warm\r\nwater" gives "warmwater".
    expect(cleanHtml(input, B)).toBe(expected);
  });

  it('leaves pictures in place (static pages keep them)', () => {
    expect(cleanHtml(`<p><img src="${B}/a.png"></p>`, B)).toBe(`<p><img src="${B}/a.png"></p>`);
  });
});

describe('cutImages and placeImages', () => {
  // Twelve pictures bring in the two-digit numbers 10 and 11, where a mix-up with picture 1 would
  // show.
  it('numbers twelve pictures in document order and puts each local copy where its tag stood', () => {
    const html = Array.from({ length: 12 }, (_, n) => `<p>t${n}</p><img class="c" src="https://x.test/${n}.png" alt="a${n}" />`).join('');
    const cut = cutImages(html);
    expect(cut.sources).toEqual(Array.from({ length: 12 }, (_, n) => `https://x.test/${n}.png`));
    // The local addresses differ from the sources, so a tag left untouched cannot pass for a
    // replaced one.
    const placed = placeImages(cut, cut.sources.map((_, n) => `local/${n}.jpg`));
    // The tag is rebuilt with nothing but its src: class and alt are gone.
    expect(placed).toBe(Array.from({ length: 12 }, (_, n) => `<p>t${n}</p><img src="local/${n}.jpg">`).join(''));
  });

  it('does not take the text "IMAGE1" or a "$" in an address for something else', () => {
    const cut = cutImages('IMAGE1 and IMAGE10 <img src="a.png"> end');
    // The words IMAGE1 and IMAGE10 are ordinary text and must survive, and "$1$&" must arrive
    // literally, not as a replacement pattern.
    expect(placeImages(cut, ['file:///$1$&.jpg'])).toBe('IMAGE1 and IMAGE10 <img src="file:///$1$&.jpg"> end');
  });

  it.each([
    ['a tag without a quoted src stays in place, unnumbered', '<img src=bare.png><img src="b.png">', ['b.png']],
    ['no pictures', '<p>none</p>', []],
  ])('%s', (_name, html, sources) => {
    const cut = cutImages(html);
    expect(cut.sources).toEqual(sources);
    // Putting the sources back as they were should change only the form of the tags. The
    // expression requires a quoted src, so `<img src=bare.png>` is expected unchanged while the
    // second picture becomes a bare tag.
    expect(placeImages(cut, cut.sources)).toBe(html.replace(/<img [^>]*src="([^"]*)"[^>]*>/g, '<img src="$1">'));
  });

  // The lazy attributes win over src wherever they stand in the tag, unless they are empty. The
  // last row shows that a leading blank and capital letters do not hide a data: address.
  it.each([
    ['a lazy picture takes its real address from data-src', '<img data-src="https://x.test/real.png" src="data:image/gif;base64,R0lGOD">', ['https://x.test/real.png']],
    ['src after data-src does not win', '<img src="data:image/png;base64,AA" data-src="https://x.test/a.png">', ['https://x.test/a.png']],
    ['data-lazy-src is the other lazy form', '<img class="lazy" data-lazy-src="https://x.test/b.png" src="https://x.test/blur.png">', ['https://x.test/b.png']],
    ['an empty data-src falls back to src', '<img data-src="" src="https://x.test/c.png">', ['https://x.test/c.png']],
    ['a data: address alone is never downloaded', '<img src="data:image/png;base64,AA"><img src=" DATA:x">', []],
  ])('%s', (_name, html, sources) => {
    expect(cutImages(html).sources).toEqual(sources);
  });

  it('a lazy picture is put back as a bare tag with its local copy', () => {
    const cut = cutImages('<p>a</p><img data-src="https://x.test/real.png" src="data:image/gif;base64,R0">b');
    // Neither data-src nor the inline placeholder remains, so the page shows the local copy alone.
    expect(placeImages(cut, ['local/0.jpg'])).toBe('<p>a</p><img src="local/0.jpg">b');
  });
});

describe('broken markup', () => {
  // The output the former regular expressions gave; they take quadratic time on broken input.
  const reference = (html: string) =>
    html.replace(/&nbsp;/g, ' ').replace(/<!--[\s\S]*?-->/g, '').replace(/\r\n|\n|\r/g, '');

  // Comments end at the first end mark that follows, so '<!-- a <!-- b --> c -->' leaves ' c -->'.
  // In 'x<!-->y-->z' the opening mark cannot share its dashes with an end mark, so the comment
  // runs to the later one and 'xz' is left.
  it.each([
    ['an unclosed comment stays', 'a<!-- never closed <p>b</p>'],
    ['a comment closed late', '<!-- a <!-- b --> c -->'],
    ['"<!-->" is not a whole comment', 'x<!-->y-->z'],
    ['an unclosed anchor stays', `<a href="${B}/places/x" <p>rest`],
    ['an unclosed picture stays', '<img src="a.png" <p>rest'],
  ])('%s, as before', (_name, html) => {
    expect(cleanHtml(html, '')).toBe(reference(html));
    // The joined parts equal the text without its pictures. An unclosed tag runs to the next ">":
    // from '<img src="a.png" <p>rest' the "<p>" goes too, leaving "rest".
    expect(cutImages(cleanHtml(html, '')).parts.join('')).toBe(reference(html).replace(/<img [^>]*>/g, ''));
  });

  // In a process of its own that is stopped after a while: a quadratic scan would hold the
  // test runner for minutes instead of failing.
  it('large broken input is cleaned at once', () => {
    // The path is relative to the working directory, so the tests have to be started from the
    // project root.
    const source = readFileSync('src/app/services/content-html.ts', 'utf8');
    // The child compiles the source with esbuild and evaluates it as a CommonJS module. The
    // app-links import is swapped for a one-line function by matching its exact text, so a change
    // to that import line must be repeated here. JSON.stringify turns the source into a valid
    // string literal inside the script.
    const script = `
      const { transformSync } = require('esbuild');
      const code = transformSync(${JSON.stringify(source.replace("import { pathSegments } from './app-links';", 'const pathSegments = (p) => p.split("/").filter(Boolean);'))}, { loader: 'ts', format: 'cjs' }).code;
      const m = { exports: {} };
      new Function('module', 'exports', code)(m, m.exports);
      const { cleanHtml, cutImages } = m.exports;
      const big = 400000;
      const inputs = ['<a '.repeat(big / 3), '<!--'.repeat(big / 4), '<img '.repeat(big / 5), '<img src="'.repeat(big / 10), '<a href="https://site.test'.repeat(big / 26)];
      console.log(JSON.stringify(inputs.map((html) => cutImages(cleanHtml(html, 'https://site.test')).parts.join('').length)));`;
    const child = spawnSync(process.execPath, ['-e', script], { encoding: 'utf8', timeout: 10_000 });
    // The signal is set when the timeout had to kill the child; null means it ended by itself
    // within ten seconds.
    expect(child.signal).toBeNull();
    // Nothing in them is ever closed, so every text comes out as it went in.
    expect(JSON.parse(child.stdout)).toEqual([399999, 400000, 400000, 400000, 399984]);
  });
});

describe('picture names and addresses', () => {
  const name = (type: string, slug: string, lang: string, picture: PictureKind) => pictureFileName(type, slug, lang, picture);

  // The parts are joined by dots: type, slug, language, kind and, except for a cover, the
  // picture's number. ANY_LANGUAGE appears as "all", so gallery photos are shared between
  // languages.
  it.each([
    ['places', 'thermal-bath', 'hu', { kind: 'cover' }, 'image.places.thermal-bath.hu.cover.jpg'],
    ['tour_routes', 'lake_walk-2', 'en', { kind: 'inline', n: 3 }, 'image.tour_routes.lake_walk-2.en.inline.3.jpg'],
    ['places', 'spa', ANY_LANGUAGE, { kind: 'gallery', n: 0 }, 'image.places.spa.all.gallery.0.jpg'],
  ] as const)('%s %s %s keeps a readable name', (type, slug, lang, picture, expected) => {
    expect(name(type, slug, lang, picture)).toBe(expected);
  });

  // Each pair would collide under a simpler scheme. Joining with underscores confuses x_1 with
  // picture 1 of x, and keeping dots makes 'a.hu' + 'en' equal 'a' + 'hu.en'. Turning each unsafe
  // character into one fixed sign would make the two four-letter Cyrillic slugs the same. A shared
  // name would let one picture overwrite another.
  it.each([
    ['inline 0 of x_gallery and gallery photo 0 of x', name('places', 'x_gallery', 'hu', { kind: 'inline', n: 0 }), name('places', 'x', ANY_LANGUAGE, { kind: 'gallery', n: 0 })],
    ['the hu and en inline pictures of one slug', name('places', 'spa', 'hu', { kind: 'inline', n: 0 }), name('places', 'spa', 'en', { kind: 'inline', n: 0 })],
    ['the cover of x_cover and the cover of x', name('places', 'x_cover', 'hu', { kind: 'cover' }), name('places', 'x', 'hu', { kind: 'cover' })],
    ['inline 1 of x and inline 0 of x_1', name('places', 'x', 'hu', { kind: 'inline', n: 1 }), name('places', 'x_1', 'hu', { kind: 'inline', n: 0 })],
    ['a type and slug that split differently', name('tour_routes', 'x', 'hu', { kind: 'cover' }), name('tour', 'routes_x', 'hu', { kind: 'cover' })],
    ['two slugs that differ only in unsafe characters', name('places', 'баня', 'hu', { kind: 'cover' }), name('places', 'фото', 'hu', { kind: 'cover' })],
    ['a slash and an underscore', name('places', 'a/b', 'hu', { kind: 'cover' }), name('places', 'a_b', 'hu', { kind: 'cover' })],
    ['a dot in a slug', name('places', 'a.hu', 'en', { kind: 'cover' }), name('places', 'a', 'hu.en', { kind: 'cover' })],
  ])('%s never share a file', (_case, one, other) => {
    expect(one).not.toBe(other);
  });

  it.each([['../../etc/passwd'], ['a/b'], ['x?y'], ['баня'], ['%d0%b1'], [''], ['.']])('%j never leaves the folder', (slug) => {
    // The slug's part may hold only letters, digits, "_" and "-", so no slash or dot gets through.
    // It needs at least one character, which means an empty slug still yields a usable name.
    expect(name('places', slug, 'hu', { kind: 'cover' })).toMatch(/^image\.places\.[A-Za-z0-9_-]+\.hu\.cover\.jpg$/);
  });

  // Plain http is raised to https, except on loopback hosts, which keep their scheme and port. Odd
  // spellings are read as a URL parser reads them: tabs dropped, backslashes taken as slashes, the
  // host in lower case. Port 80 has to go, or https would be sent to the http port. Other schemes
  // and unreadable addresses give null.
  it.each([
    ['http://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['https://cdn.example/a.png?u=http://b', 'https://cdn.example/a.png?u=http://b'],
    ['http://127.0.0.1:4401/wp-content/a.png', 'http://127.0.0.1:4401/wp-content/a.png'],
    ['http://localhost/a.png', 'http://localhost/a.png'],
    ['HTTP://CDN.example/a.png', 'https://cdn.example/a.png'],
    ['http:cdn.example/a.png', 'https://cdn.example/a.png'],
    [' http://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['ht\ttp://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['http:\\\\cdn.example\\a.png', 'https://cdn.example/a.png'],
    ['http://cdn.example:80/a.png', 'https://cdn.example/a.png'],
    ['http://[::1]:4401/a.png', 'http://[::1]:4401/a.png'],
    ['file:///data/secret', null],
    ['javascript:alert(1)', null],
    ['not an address', null],
  ])('%s is fetched from %s', (address, expected) => {
    expect(pictureFetchUrl(address)).toBe(expected);
  });
});
