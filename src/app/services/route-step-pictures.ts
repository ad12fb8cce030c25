/** Where the route-step pictures lie, one per manoeuvre name, drawn by scripts/assets/nav-pictures.mjs. */
export const ROUTE_STEP_PICTURE_DIR = 'assets/images/nav/';

/** The manoeuvre names of the directions service that have a picture (one misspelt name is shipped as it is named). */
export const ROUTE_STEP_PICTURES: ReadonlySet<string> = new Set([
  'arrive-left', 'arrive-right', 'arrive-straight', 'arrive', 'close', 'continue-uturn', 'depart-left',
  'depart-right', 'depart-straight', 'depart', 'end-of-road-left', 'end-of-road-right', 'ferry', 'flag', 'fork-left',
  'fork-right', 'fork-slight-left', 'fork-slight-right', 'fork-straight', 'fork', 'invalid-left', 'invalid-right',
  'invalid-slight-left', 'invalid-slight-right', 'invalid-straight', 'invalid-uturn', 'invalid', 'keep-left',
  'keep-right', 'keep-slight-left', 'keep-slight-right', 'keep-straight', 'merge-left', 'merge-right',
  'merge-slight-left', 'merge-slight-right', 'merge', 'new-name-left', 'new-name-right', 'new-name-sharp-left',
  'new-name-sharp-right', 'new-name-slight-left', 'new-name-slight-right', 'new-name-straight',
  'notificaiton-sharp-right', 'notification-left', 'notification-right', 'notification-sharp-left',
  'notification-slight-left', 'notification-slight-right', 'notification-straight', 'on-ramp-left', 'on-ramp-right',
  'on-ramp-sharp-left', 'on-ramp-sharp-right', 'on-ramp-slight-left', 'on-ramp-slight-right', 'on-ramp-straight',
  'ramp-left', 'ramp-right', 'ramp-slight-left', 'ramp-slight-right', 'rotary-left', 'rotary-right',
  'rotary-sharp-left', 'rotary-sharp-right', 'rotary-slight-left', 'rotary-slight-right', 'rotary-straight', 'round',
  'roundabout-left', 'roundabout-right', 'roundabout-sharp-left', 'roundabout-sharp-right', 'roundabout-slight-left',
  'roundabout-slight-right', 'roundabout-straight', 'roundabout', 'straight', 'turn-left', 'turn-right',
  'turn-sharp-left', 'turn-sharp-right', 'turn-slight-left', 'turn-slight-right', 'turn-straight', 'updown', 'uturn',
]);

/** The picture of a step that names no manoeuvre, and of one whose name has no picture. */
export const STRAIGHT_PICTURE = `${ROUTE_STEP_PICTURE_DIR}straight.svg`;

/**
 * The picture of a route step's manoeuvre. The name comes from an outside service, so it is
 * looked up in the shipped set and never put into the address as it came.
 */
export function routeStepPicture(maneuver: unknown): string {
  return typeof maneuver === 'string' && ROUTE_STEP_PICTURES.has(maneuver)
    ? `${ROUTE_STEP_PICTURE_DIR}${maneuver}.svg`
    : STRAIGHT_PICTURE;
}
