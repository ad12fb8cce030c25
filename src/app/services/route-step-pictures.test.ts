/// <reference types="node" />
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { ROUTE_STEP_PICTURES, routeStepPicture } from './route-step-pictures';

/**
 * The path is built from the working directory, so the tests find the pictures only when run from
 * the project root.
 */
const navDir = join(process.cwd(), 'src', 'assets', 'images', 'nav');

describe('route-step pictures', () => {
  it('ship exactly one small SVG picture per known manoeuvre name', () => {
    const files = readdirSync(navDir).sort();
    // Compared in both directions: a name without a file fails, and so does a file without a name.
    // Both sides are sorted because the set keeps its own order.
    expect(files).toEqual([...ROUTE_STEP_PICTURES].map((name) => `${name}.svg`).sort());
    // The count is pinned apart from the set, so removing a name together with its file still
    // fails here.
    expect(files).toHaveLength(88);
    for (const file of files) {
      const text = readFileSync(join(navDir, file), 'utf8');
      // The s flag lets the dot cross line breaks. Without the m flag, $ matches only at the end
      // of the text, so exactly one newline must follow the closing tag.
      expect(text, file).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" viewBox="0 0 48 48"[^>]*>.*<\/svg>\n$/s);
      // Pictures only: nothing that runs or loads.
      expect(text, file).not.toMatch(/<script|<foreignObject|href=|on[a-z]+=/i);
      expect(text.length, file).toBeLessThan(2000);
    }
  });

  it('are told apart: no two manoeuvres share a drawing unless they mean the same', () => {
    // The key is the whole file text, so drawings that differ in a single character count as
    // different.
    const byDrawing = new Map<string, string[]>();
    for (const name of ROUTE_STEP_PICTURES) {
      const text = readFileSync(join(navDir, `${name}.svg`), 'utf8');
      byDrawing.set(text, [...(byDrawing.get(text) ?? []), name]);
    }
    // Names are sorted inside a group and the groups among themselves, so the result does not
    // depend on the order of the set.
    const shared = [...byDrawing.values()].filter((names) => names.length > 1).map((names) => names.sort().join(' = '));
    expect(shared.sort()).toEqual([
      'arrive = arrive-straight',
      'continue-uturn = uturn',
      'depart = depart-straight',
      'invalid = invalid-straight',
      'merge-left = merge-slight-left',
      'merge-right = merge-slight-right',
      'round = roundabout-left',
      'roundabout = roundabout-straight',
      'straight = turn-straight',
    ]);
  });

  // Written out instead of imported, so that a changed directory constant fails here.
  const STRAIGHT = 'assets/images/nav/straight.svg';
  // Typed unknown because the function takes any value. Look-up is exact and case-sensitive, and a
  // name such as "constructor", which a plain object would inherit, is not a member of a Set.
  const cases: [unknown, string][] = [
    ['turn-left', 'assets/images/nav/turn-left.svg'],
    ['roundabout-sharp-right', 'assets/images/nav/roundabout-sharp-right.svg'],
    ['notificaiton-sharp-right', 'assets/images/nav/notificaiton-sharp-right.svg'],
    // Names the service gives that have no picture of their own.
    ['uturn-left', STRAIGHT],
    ['ferry-train', STRAIGHT],
    ['', STRAIGHT],
    [undefined, STRAIGHT],
    [null, STRAIGHT],
    // Never a path of the service's making.
    ['../../index', STRAIGHT],
    ['turn-left.svg?x', STRAIGHT],
    ['Turn-Left', STRAIGHT],
    ['constructor', STRAIGHT],
  ];
  it.each(cases)('%j shows %s', (maneuver, picture) => expect(routeStepPicture(maneuver)).toBe(picture));
});
