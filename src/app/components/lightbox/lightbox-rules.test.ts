/*
 * Pins the two pure helpers behind the lightbox: the clamping of the start index and the quoting
 * of a picture address for CSS.
 */
import { cssUrl, firstPhotoIndex } from './lightbox-rules';

describe('firstPhotoIndex', () => {
  // Rows hold start, count and expected index: 7 of 5 photos clamps to 4, while -1 and 1.5 fall
  // back to 0.
  const cases: [unknown, number, number][] = [
    [2, 5, 2],
    [0, 1, 0],
    [7, 5, 4],
    [-1, 5, 0],
    ['3', 5, 3],
    [undefined, 5, 0],
    [1.5, 5, 0],
    [2, 0, 0],
  ];
  it.each(cases)('start %s of %s photos shows photo %s', (start, count, index) => expect(firstPhotoIndex(start, count)).toBe(index));
});

describe('cssUrl', () => {
  it('quotes the address so that it stays one value', () => {
    expect(cssUrl('http://127.0.0.1:4300/pictures/a b.jpg')).toBe('url("http://127.0.0.1:4300/pictures/a b.jpg")');
    const hostile = cssUrl('x.jpg"), url("https://elsewhere.example/track\\');
    expect(hostile).toBe('url("x.jpg\\"), url(\\"https://elsewhere.example/track\\\\")');
  });
});
