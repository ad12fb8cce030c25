/*
 * Checks which lazily loaded screens a start path asks for, and that they are requested together.
 * The table covers the path rules alone; the loader test passes fake screens instead of the real
 * imports, so it can record the requests and make one of them fail.
 */
import { firstScreenParts, loadFirstScreen } from './first-screen-code';

describe('firstScreenParts', () => {
  it.each([
    ['/', ['home']],
    ['', ['home']],
    ['/tabs', ['tabs', 'dashboard']],
    ['/tabs/', ['tabs', 'dashboard']],
    ['/tabs/dashboard', ['tabs', 'dashboard']],
    ['/tabs/dashboard/wellness', ['tabs', 'dashboard']],
    // A keyword, not a place: the place route needs its id.
    ['/tabs/dashboard/places', ['tabs', 'dashboard']],
    ['/tabs/dashboard/places/castle-museum', ['tabs']],
    ['/tabs/map', ['tabs']],
    ['/tabs/events/summer-fair', ['tabs']],
    ['/places/castle-museum', []],
    ['/login_register', []],
  ])('%s starts with %j', (path, parts) => {
    expect(firstScreenParts(path)).toEqual(parts);
  });
});

describe('loadFirstScreen', () => {
  it('asks for every first screen at once and lets a failed one go', async () => {
    const asked: string[] = [];
    const screens = {
      home: () => (asked.push('home'), Promise.resolve()),
      tabs: () => (asked.push('tabs'), Promise.reject(new Error('offline'))),
      dashboard: () => (asked.push('dashboard'), Promise.resolve()),
    };
    // Nothing is awaited before the check below: both requests go out within this call, and the
    // rejected tabs screen does not hold back the dashboard.
    loadFirstScreen('/tabs/dashboard', screens);
    expect(asked).toEqual(['tabs', 'dashboard']);
    // No unhandled rejection reaches the test run.
    await new Promise((resolve) => setTimeout(resolve));
  });
});
