// Puts the back end's host (from VELORA_BASE_URL) into the phone projects' app-link settings:
// the Android intent filter that verifies the site's links, and the iOS associated domains.
// Runs after every `npx cap sync` (the `capacitor:sync:after` script); without an https base URL
// it leaves both files as they are.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export const ANDROID_MANIFEST = 'android/app/src/main/AndroidManifest.xml';
export const IOS_ENTITLEMENTS = 'ios/App/App/App.entitlements';

/** The host app links must come from, or null when the base URL is not an https address. */
export function appLinkHost(baseUrl) {
  try {
    const url = new URL(String(baseUrl ?? ''));
    return url.protocol === 'https:' && url.hostname ? url.hostname : null;
  } catch {
    return null;
  }
}

/** The manifest with the host of the app-link filter (the one marked autoVerify) replaced. */
export function withAndroidHost(manifest, host) {
  return manifest.replace(/(<intent-filter android:autoVerify="true">[\s\S]*?<\/intent-filter>)/, (filter) =>
    filter.replace(/android:host="[^"]*"/g, `android:host="${host}"`),
  );
}

/** The entitlements with the one associated domain set to the host. */
export function withIosHost(entitlements, host) {
  return entitlements.replace(/<string>applinks:[^<]*<\/string>/, `<string>applinks:${host}</string>`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const host = appLinkHost(process.env.VELORA_BASE_URL);
  if (!host) {
    console.log('App links: VELORA_BASE_URL is not an https address; the phone projects keep their host');
  } else {
    for (const [file, edit] of [
      [ANDROID_MANIFEST, withAndroidHost],
      [IOS_ENTITLEMENTS, withIosHost],
    ]) {
      if (!existsSync(file)) continue;
      const before = readFileSync(file, 'utf8');
      const after = edit(before, host);
      if (after !== before) writeFileSync(file, after);
      console.log(`App links: ${file} takes links of ${host}`);
    }
  }
}
