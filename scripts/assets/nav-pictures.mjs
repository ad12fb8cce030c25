// Draws the route-step pictures: one small SVG arrow per driving manoeuvre name of the
// directions service, written to src/assets/images/nav/<name>.svg.
//   node scripts/assets/nav-pictures.mjs
// The names are those of src/app/services/route-step-pictures.ts (a unit test keeps the
// two in step).
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const out = join(here, '..', '..', 'src', 'assets', 'images', 'nav');

const BLUE = '#4668d9';
const GREY = '#b4b9c6';
const W = 5; // stroke width of the route
const C = 24; // centre of the 48 x 48 picture

/**
 * Degrees clockwise from straight up, so negative values lie to the left. The keys are also the
 * suffixes that body() accepts.
 */
const DIRECTIONS = {
  straight: 0,
  'slight-left': -45,
  'slight-right': 45,
  left: -90,
  right: 90,
  'sharp-left': -135,
  'sharp-right': 135,
};

/**
 * Two decimals keep the path data short and free of floating-point tails from the sine and cosine.
 */
const r = (n) => Math.round(n * 100) / 100;
const rad = (deg) => (deg * Math.PI) / 180;
/** The point `len` away from (x, y) in the direction `deg` (0 up, clockwise). */
const step = ([x, y], deg, len) => [r(x + len * Math.sin(rad(deg))), r(y - len * Math.cos(rad(deg)))];
/**
 * Joins points for a path that the caller opens with M: [[24, 44], [24, 24]] becomes "24 44 L24
 * 24".
 */
const pts = (list) => list.map(([x, y]) => `${x} ${y}`).join(' L');

const line = (points, colour = BLUE, extra = '') =>
  `<path d="M${pts(points)}" fill="none" stroke="${colour}" stroke-width="${W}" stroke-linecap="round" stroke-linejoin="round"${extra}/>`;
const road = (points) => line(points, GREY);
/** An arrowhead whose tip lies 6 beyond `end`, pointing along `deg`. */
function head(end, deg, colour = BLUE) {
  // For an end of [24, 12] and deg 0 the tip is [24, 6] and the base corners are [30.5, 15] and
  // [17.5, 15]. The base starts 3 behind the end, so it overlaps the line and leaves no gap.
  const tip = step(end, deg, 6);
  const back = step(end, deg, -3);
  const a = step(back, deg + 90, 6.5);
  const b = step(back, deg - 90, 6.5);
  return `<path d="M${pts([tip, a, b])}Z" fill="${colour}" stroke="${colour}" stroke-width="1.5" stroke-linejoin="round"/>`;
}
/** The route from the bottom up to the centre, then off in the direction `deg`. */
function arrow(deg, { from = [C, 44], turnAt, len, colour = BLUE, extra = '' } = {}) {
  // A sharp turn comes back down, so it turns higher up and runs longer to clear the stem.
  const sharp = Math.abs(deg) > 90;
  // Defaults fill in only what the caller left out. Going straight uses just the x of turnAt and
  // ignores len, because that line ends at y = 12.
  turnAt ??= [C, sharp ? 18 : 24];
  len ??= sharp ? 15 : 13;
  if (deg === 0) {
    const end = [turnAt[0], 12];
    return line([from, end], colour, extra) + head(end, 0, colour);
  }
  // A right turn runs from [24, 24] to [37, 24]; a sharp right turns at [24, 18] and comes down to
  // [34.61, 28.61].
  const end = step(turnAt, deg, len);
  return line([from, turnAt, end], colour, extra) + head(end, deg, colour);
}
const dot = ([x, y], rr = 4.5, colour = BLUE) => `<circle cx="${x}" cy="${y}" r="${rr}" fill="${colour}"/>`;
const ring = ([x, y], rr, colour = GREY, width = 4) =>
  `<circle cx="${x}" cy="${y}" r="${rr}" fill="none" stroke="${colour}" stroke-width="${width}"/>`;

function uturn() {
  // Driving on the right: the turn is made to the left.
  const end = [15, 30];
  // The arc's end points are 16 apart, exactly twice its radius of 8, so it is a half circle;
  // sweep flag 0 takes it over the top.
  return line([[31, 44], [31, 20]]).replace(' L', ' L') +
    `<path d="M31 20 A8 8 0 0 0 15 20 L15 ${end[1]}" fill="none" stroke="${BLUE}" stroke-width="${W}" stroke-linecap="round" stroke-linejoin="round"/>` +
    head(end, 180);
}

/** Into a roundabout from below, counter-clockwise round it, out in the direction `deg`. */
function roundabout(deg, rr = 8) {
  const centre = [C, 26];
  const entry = [C, centre[1] + rr];
  const exit = step(centre, deg, rr);
  const end = step(centre, deg, rr + 7);
  // Degrees travelled counter-clockwise from the entry at the bottom (180). An exit to the right
  // (90) gives 90, one to the left (-90) gives 270. Above 180 the SVG large-arc flag must be set,
  // or the short way round would be drawn.
  const travel = (((180 - deg) % 360) + 360) % 360;
  const large = travel > 180 ? 1 : 0;
  return (
    ring(centre, rr) +
    `<path d="M${C} 44 L${entry[0]} ${entry[1]} A${rr} ${rr} 0 ${large} 0 ${exit[0]} ${exit[1]} L${end[0]} ${end[1]}" fill="none" stroke="${BLUE}" stroke-width="${W}" stroke-linecap="round" stroke-linejoin="round"/>` +
    head(end, deg)
  );
}

/** Two ways part: the route takes `deg`, the other way is grey. */
function fork(deg, other) {
  // Later shapes paint over earlier ones, so the grey road has to come first for the blue route to
  // stay whole where they meet.
  return road([[C, 24], step([C, 24], other, 14)]) + arrow(deg, { len: 14 });
}

function merge(side) {
  // The main road runs up on the side named; the route joins it from the other side.
  const roadX = side < 0 ? 17 : 31;
  const fromX = side < 0 ? 33 : 15;
  const end = [roadX, 12];
  return road([[roadX, 44], [roadX, 8]]) + line([[fromX, 44], [fromX, 32], [roadX, 22], end]) + head(end, 0);
}

/**
 * Whatever lacks "left" counts as right. Slight and plain merges therefore share one picture per
 * side.
 */
const SIDE = (name) => (name.includes('left') ? -1 : 1);
const dirOf = (suffix) => DIRECTIONS[suffix] ?? 0;

/**
 * Drawings for names made of a key, a hyphen and a direction. Each function gets the angle in
 * degrees, except merge, which gets -1 or 1 from SIDE.
 */
const BASES = {
  turn: (d) => arrow(d),
  // A new name: a bar across the road before the turn.
  'new-name': (d) => arrow(d) + line([[17, 39], [31, 39]], GREY).replace(`stroke-width="${W}"`, 'stroke-width="3"'),
  notification: (d) => arrow(d) + dot([9, 9], 4, '#f08c00'),
  // The key has to match the spelling in NAMES, since body() finds the drawing by the name's
  // prefix and throws when there is none.
  notificaiton: (d) => arrow(d) + dot([9, 9], 4, '#f08c00'),
  // With round line caps, dashes of length 1 come out as dots.
  invalid: (d) => arrow(d, { extra: ' stroke-dasharray="1 8"' }),
  'on-ramp': (d) => road([[C, 44], [C, 6]]) + arrow(d),
  ramp: (d) => road([[C, 44], [C, 6]]) + arrow(d, { len: 15 }),
  // Dividing by 1.5 narrows the angle, so left (-90) is drawn at -60 and slight left (-45) at -30;
  // the grey road carries straight on.
  keep: (d) => (d === 0 ? road([[C, 26], step([C, 26], 40, 14)]) + arrow(0) : road([[C, 24], [C, 8]]) + arrow(d / 1.5, { len: 14 })),
  fork: (d) => (d === 0 ? road([[C, 26], step([C, 26], -40, 14)]) + road([[C, 26], step([C, 26], 40, 14)]) + arrow(0) : fork(d / 1.5, -d / 1.5)),
  rotary: (d) => roundabout(d, 9),
  roundabout: (d) => roundabout(d),
  'end-of-road': (d) => road([[6, 14], [42, 14]]) + arrow(d, { turnAt: [C, 19], len: 12 }),
  // Only the sign of the angle counts here: the route runs straight up and the dot sits 12 to the
  // left (x = 12) or right (x = 36).
  arrive: (d) => (d === 0 ? arrow(0) + dot([C, 6], 4) : line([[C, 44], [C, 12]]) + head([C, 12], 0) + dot([C + 12 * Math.sign(d), 16], 5)),
  // The stem starts at y = 35, near the ring's upper edge, which leaves the inside of the ring
  // open.
  depart: (d) => ring([C, 40], 4, BLUE, 3) + arrow(d, { from: [C, 35] }),
  merge: (d) => merge(d),
};

/**
 * Drawings for complete names, which body() tries before BASES. Keys such as fork and merge stand
 * in both tables: the bare name is drawn from here, the one with a direction from there.
 */
const SPECIAL = {
  straight: () => arrow(0),
  uturn: uturn,
  'continue-uturn': uturn,
  'invalid-uturn': () => uturn().replace(/stroke-linejoin="round"\/>/, 'stroke-linejoin="round" stroke-dasharray="1 8"/>'),
  merge: () => road([[15, 44], [C, 26]]) + line([[33, 44], [C, 26], [C, 12]]) + head([C, 12], 0),
  fork: () => line([[C, 44], [C, 26]]) + line([[C, 26], step([C, 26], -35, 12)]) + head(step([C, 26], -35, 12), -35) +
    line([[C, 26], step([C, 26], 35, 12)]) + head(step([C, 26], 35, 12), 35),
  roundabout: () => roundabout(0),
  // Leaves to the left, which is three quarters of the way round (270 degrees).
  round: () => roundabout(-90),
  invalid: () => arrow(0, { extra: ' stroke-dasharray="1 8"' }),
  arrive: () => arrow(0) + dot([C, 6], 4),
  depart: () => ring([C, 40], 4, BLUE, 3) + arrow(0, { from: [C, 35] }),
  close: () => line([[13, 13], [35, 35]]) + line([[35, 13], [13, 35]]),
  flag: () =>
    line([[14, 44], [14, 6]], '#5a5a5a') +
    `<path d="M16 7h22l-5 8 5 8H16z" fill="${BLUE}"/>`,
  ferry: () =>
    `<path d="M8 27h32l-5 9H13z" fill="${BLUE}"/><path d="M17 27v-9h14v9M22 18v-5h4v5" fill="none" stroke="${BLUE}" stroke-width="3" stroke-linejoin="round"/>` +
    `<path d="M5 41q4.75-4 9.5 0t9.5 0 9.5 0 9.5 0" fill="none" stroke="${GREY}" stroke-width="3" stroke-linecap="round"/>`,
  updown: () => line([[16, 40], [16, 14]]) + head([16, 14], 0) + line([[32, 8], [32, 34]]) + head([32, 34], 180),
};

/**
 * Each name becomes one file. A new name needs an entry in SPECIAL, or a key of BASES followed by
 * a known direction or "uturn"; otherwise body() throws.
 */
export const NAMES = [
  'arrive-left', 'arrive-right', 'arrive-straight', 'arrive', 'close', 'continue-uturn', 'depart-left', 'depart-right',
  'depart-straight', 'depart', 'end-of-road-left', 'end-of-road-right', 'ferry', 'flag', 'fork-left', 'fork-right',
  'fork-slight-left', 'fork-slight-right', 'fork-straight', 'fork', 'invalid-left', 'invalid-right', 'invalid-slight-left',
  'invalid-slight-right', 'invalid-straight', 'invalid-uturn', 'invalid', 'keep-left', 'keep-right', 'keep-slight-left',
  'keep-slight-right', 'keep-straight', 'merge-left', 'merge-right', 'merge-slight-left', 'merge-slight-right', 'merge',
  'new-name-left', 'new-name-right', 'new-name-sharp-left', 'new-name-sharp-right', 'new-name-slight-left',
  'new-name-slight-right', 'new-name-straight', 'notificaiton-sharp-right', 'notification-left', 'notification-right',
  'notification-sharp-left', 'notification-slight-left', 'notification-slight-right', 'notification-straight',
  'on-ramp-left', 'on-ramp-right', 'on-ramp-sharp-left', 'on-ramp-sharp-right', 'on-ramp-slight-left',
  'on-ramp-slight-right', 'on-ramp-straight', 'ramp-left', 'ramp-right', 'ramp-slight-left', 'ramp-slight-right',
  'rotary-left', 'rotary-right', 'rotary-sharp-left', 'rotary-sharp-right', 'rotary-slight-left', 'rotary-slight-right',
  'rotary-straight', 'round', 'roundabout-left', 'roundabout-right', 'roundabout-sharp-left', 'roundabout-sharp-right',
  'roundabout-slight-left', 'roundabout-slight-right', 'roundabout-straight', 'roundabout', 'straight', 'turn-left',
  'turn-right', 'turn-sharp-left', 'turn-sharp-right', 'turn-slight-left', 'turn-slight-right', 'turn-straight', 'updown',
  'uturn',
];

function body(name) {
  if (SPECIAL[name]) return SPECIAL[name]();
  // The hyphen is part of the match, and longer keys are tried first, so a key that extended
  // another one past a hyphen would win.
  const base = Object.keys(BASES)
    .sort((a, b) => b.length - a.length)
    .find((key) => name.startsWith(`${key}-`));
  if (!base) throw new Error(`no drawing for ${name}`);
  // For "fork-slight-left" the base is "fork" and slice(5) leaves "slight-left", which is -45;
  // fork then draws the route at -30 and the grey road at 30.
  const suffix = name.slice(base.length + 1);
  // Must come before the direction check, because "uturn" is not a key of DIRECTIONS and would
  // throw there.
  if (suffix === 'uturn') return uturn();
  if (base === 'merge') return BASES.merge(SIDE(suffix));
  if (!(suffix in DIRECTIONS)) throw new Error(`no direction in ${name}`);
  return BASES[base](dirOf(suffix));
}

const svg = (content) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="48" height="48">${content}</svg>\n`;

// Importing NAMES from another module must not touch the disk, so files are written only when the
// script is run directly.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  mkdirSync(out, { recursive: true });
  // Clears earlier pictures so that a name dropped from NAMES leaves no file behind; files of
  // other types stay.
  for (const file of readdirSync(out)) if (file.endsWith('.svg')) rmSync(join(out, file));
  // An error in body() stops the loop with the old pictures already deleted and only the names
  // before it written.
  for (const name of NAMES) writeFileSync(join(out, `${name}.svg`), svg(body(name)));
  console.log(`${NAMES.length} pictures in ${out}`);
}
