// Copies the app's font files out of the @fontsource packages into src/assets/fonts.
// Each face ships as three subset files (Latin, Latin Extended, Cyrillic) that
// global.scss joins into one family with unicode-range.
//   node scripts/assets/copy-fonts.mjs
import { copyFileSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const out = join(root, 'src', 'assets', 'fonts');
const pkg = (name) => join(root, 'node_modules', '@fontsource', name);

// base name of the shipped file -> package and weight
const faces = [
  ['OpenSans-Light', 'open-sans', 300],
  ['OpenSans-Regular', 'open-sans', 400],
  ['OpenSans-SemiBold', 'open-sans', 600],
  ['OpenSans-Bold', 'open-sans', 700],
  ['OpenSans-ExtraBold', 'open-sans', 800],
  // The title face: Lobster, served under the family name "Brody".
  ['Lobster-Regular', 'lobster', 400],
];
// subset -> suffix of the shipped file (Latin gets the plain name)
const subsets = [
  ['latin', ''],
  ['latin-ext', '-latin-ext'],
  ['cyrillic', '-cyrillic'],
];

mkdirSync(out, { recursive: true });
for (const [base, name, weight] of faces) {
  for (const [subset, suffix] of subsets) {
    for (const ext of ['woff2', 'woff']) {
      copyFileSync(
        join(pkg(name), 'files', `${name}-${subset}-${weight}-normal.${ext}`),
        join(out, `${base}${suffix}.${ext}`),
      );
    }
  }
}
copyFileSync(join(pkg('open-sans'), 'LICENSE'), join(out, 'OpenSans-OFL.txt'));
copyFileSync(join(pkg('lobster'), 'LICENSE'), join(out, 'Lobster-OFL.txt'));
console.log(`fonts copied to ${out}`);
