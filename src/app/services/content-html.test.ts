import {
  cleanHtml,
  cutImages,
  pictureBaseName,
  pictureFetchUrl,
  placeImages,
} from './content-html';

const B = 'https://veloraliget.test';

describe('cleanHtml', () => {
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
    expect(cleanHtml(input, B)).toBe(expected);
  });

  it('leaves pictures in place (static pages keep them)', () => {
    expect(cleanHtml(`<p><img src="${B}/a.png"></p>`, B)).toBe(`<p><img src="${B}/a.png"></p>`);
  });
});

describe('cutImages and placeImages', () => {
  it('numbers twelve pictures in document order and puts each local copy where its tag stood', () => {
    const html = Array.from({ length: 12 }, (_, n) => `<p>t${n}</p><img class="c" src="https://x.test/${n}.png" alt="a${n}" />`).join('');
    const cut = cutImages(html);
    expect(cut.sources).toEqual(Array.from({ length: 12 }, (_, n) => `https://x.test/${n}.png`));
    const placed = placeImages(cut, cut.sources.map((_, n) => `local/${n}.jpg`));
    expect(placed).toBe(Array.from({ length: 12 }, (_, n) => `<p>t${n}</p><img src="local/${n}.jpg">`).join(''));
  });

  it('does not take the text "IMAGE1" or a "$" in an address for something else', () => {
    const cut = cutImages('IMAGE1 and IMAGE10 <img src="a.png"> end');
    expect(placeImages(cut, ['file:///$1$&.jpg'])).toBe('IMAGE1 and IMAGE10 <img src="file:///$1$&.jpg"> end');
  });

  it.each([
    ['data-src before src takes src', '<img data-src="lazy.png" src="real.png">', ['real.png']],
    ['a tag without a quoted src stays in place, unnumbered', '<img src=bare.png><img src="b.png">', ['b.png']],
    ['no pictures', '<p>none</p>', []],
  ])('%s', (_name, html, sources) => {
    const cut = cutImages(html);
    expect(cut.sources).toEqual(sources);
    expect(placeImages(cut, cut.sources)).toBe(html.replace(/<img [^>]*src="([^"]*)"[^>]*>/g, '<img src="$1">'));
  });
});

describe('picture names and addresses', () => {
  it.each([
    ['places', 'thermal-bath', 'image_places_thermal-bath'],
    ['tour_routes', 'lake_walk-2', 'image_tour_routes_lake_walk-2'],
  ])('%s %s keeps its name', (type, name, expected) => {
    expect(pictureBaseName(type, name)).toBe(expected);
  });

  it.each([['../../etc/passwd'], ['a/b'], ['x?y'], ['баня'], ['%d0%b1'], ['']])('%j never leaves the folder', (name) => {
    const base = pictureBaseName('places', name);
    expect(base).toMatch(/^[A-Za-z0-9_-]*$/);
  });

  it('two names that differ only in unsafe characters stay apart', () => {
    expect(pictureBaseName('places', 'баня')).not.toBe(pictureBaseName('places', 'фото'));
    expect(pictureBaseName('places', 'a/b')).not.toBe(pictureBaseName('places', 'a_b'));
    expect(pictureBaseName('pla/ces', 'x')).not.toBe(pictureBaseName('places', 'x'));
  });

  it.each([
    ['http://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['https://cdn.example/a.png?u=http://b', 'https://cdn.example/a.png?u=http://b'],
    ['http://127.0.0.1:4401/wp-content/a.png', 'http://127.0.0.1:4401/wp-content/a.png'],
    ['http://localhost/a.png', 'http://localhost/a.png'],
    ['file:///data/secret', null],
    ['javascript:alert(1)', null],
    ['not an address', null],
  ])('%s is fetched from %s', (address, expected) => {
    expect(pictureFetchUrl(address)).toBe(expected);
  });
});
