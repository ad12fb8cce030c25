// The phone projects take the site's links, for the host of the build settings.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';
import { ANDROID_MANIFEST, IOS_ENTITLEMENTS, appLinkHost, withAndroidHost, withIosHost } from './app-link-host.mjs';

/**
 * Both paths are relative to the working directory, so the tests must start from the repository
 * root. A missing file throws here, before any test is registered.
 */
const manifest = readFileSync(ANDROID_MANIFEST, 'utf8');
const entitlements = readFileSync(IOS_ENTITLEMENTS, 'utf8');
/**
 * Gives an empty string when the filter is absent, so the assertions fail on content instead of on
 * a null match.
 */
const appLinkFilter = (text) => /<intent-filter android:autoVerify="true">[\s\S]*?<\/intent-filter>/.exec(text)?.[0] ?? '';

describe('app-link host', () => {
  // The second case shows that the port is dropped along with the path: hostname of
  // guide.example.test:8443 is guide.example.test.
  const cases = [
    ['https://www.veloraliget.hu', 'www.veloraliget.hu'],
    ['https://guide.example.test:8443/wp', 'guide.example.test'],
    ['http://127.0.0.1:4401', null],
    ['', null],
    [undefined, null],
    ['not a url', null],
  ];
  for (const [base, host] of cases) {
    it(`${JSON.stringify(base)} gives ${host}`, () => assert.equal(appLinkHost(base), host));
  }

  it('Android: a verified https filter for the paths the app opens, on the given host only', () => {
    const filter = appLinkFilter(manifest);
    assert.match(filter, /android\.intent\.action\.VIEW/);
    assert.match(filter, /android\.intent\.category\.BROWSABLE/);
    // The comparison covers order and number as well, so adding a path to the manifest means
    // adding it here.
    assert.deepEqual([...filter.matchAll(/android:pathPrefix="([^"]+)"/g)].map((m) => m[1]), ['/places/', '/events/', '/pano/']);
    assert.deepEqual([...new Set([...filter.matchAll(/android:scheme="([^"]+)"/g)].map((m) => m[1]))], ['https']);

    // The edit works on a string in memory; the manifest on disk stays as it is.
    const moved = withAndroidHost(manifest, 'guide.example.test');
    assert.deepEqual([...new Set([...appLinkFilter(moved).matchAll(/android:host="([^"]+)"/g)].map((m) => m[1]))], ['guide.example.test']);
    // Nothing outside the filter changes.
    assert.equal(moved.replace(appLinkFilter(moved), ''), manifest.replace(appLinkFilter(manifest), ''));
  });

  it('iOS: the app is signed with one associated domain, the given host', () => {
    assert.match(readFileSync('ios/App/App.xcodeproj/project.pbxproj', 'utf8'), /CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/);
    assert.match(entitlements, /com\.apple\.developer\.associated-domains/);
    const moved = withIosHost(entitlements, 'guide.example.test');
    // withIosHost replaces the first applinks entry only, so a second domain in the file would
    // show up in this list and fail the test.
    assert.deepEqual([...moved.matchAll(/<string>(applinks:[^<]*)<\/string>/g)].map((m) => m[1]), ['applinks:guide.example.test']);
  });
});
