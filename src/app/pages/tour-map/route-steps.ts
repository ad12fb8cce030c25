// Rules of the tour map's route: the steps read from a directions answer, their pictures
// and the rows of the step list.
import type { MapPosition, RouteStep } from '../../models/map';
import type { DirectionsAnswer, DirectionsStep } from '../../platform/map-view';

/** The step pictures shipped under "assets/images/nav/", by manoeuvre name. */
export const NAV_ICON_NAMES: readonly string[] = [
  'arrive-left', 'arrive-right', 'arrive-straight', 'arrive', 'close', 'continue-uturn', 'depart-left', 'depart-right',
  'depart-straight', 'depart', 'end-of-road-left', 'end-of-road-right', 'ferry', 'flag', 'fork-left', 'fork-right',
  'fork-slight-left', 'fork-slight-right', 'fork-straight', 'fork', 'invalid-left', 'invalid-right',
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
];

const NAV_ICONS = new Set(NAV_ICON_NAMES);
export const STRAIGHT_ICON = 'assets/images/nav/straight.svg';

/** A step's picture; a name without a shipped picture (or none) shows the straight arrow. */
export function maneuverIcon(maneuver: unknown): string {
  return typeof maneuver === 'string' && NAV_ICONS.has(maneuver) ? `assets/images/nav/${maneuver}.svg` : STRAIGHT_ICON;
}

export interface ComputedRoute {
  /** The route line, in order. */
  points: MapPosition[];
  firstStep: RouteStep;
  /** The steps after the first, in route order. */
  stepsInfo: RouteStep[];
}

function toStep(step: DirectionsStep): RouteStep {
  const whole = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? Math.round(value) : 0);
  return {
    distance: whole(step.distance?.value),
    duration: whole(step.duration?.value),
    instructions: typeof step.instructions === 'string' ? step.instructions : '',
    maneuver: typeof step.maneuver === 'string' ? step.maneuver : '',
  };
}

/** The first route's line and the steps of its first leg; none when the answer has no such route or steps. */
export function routeFromAnswer(answer: DirectionsAnswer | null | undefined): ComputedRoute | null {
  const route = answer?.routes?.[0];
  const steps = route?.legs?.[0]?.steps;
  if (!route || !Array.isArray(steps) || steps.length === 0) return null;
  const [first, ...rest] = steps.map(toStep);
  const points = (route.overview_path ?? []).map((p) => ({ lat: p.lat, lng: p.lng }));
  return { points, firstStep: first, stepsInfo: rest };
}

/** One row of the step list. */
export interface StepRow {
  icon: string;
  /** Metres to this row's manoeuvre: what the step before it covers. None on the first row. */
  distance: number | null;
  instructions: string;
}

/**
 * The rows of the step list: the first step apart (straight picture, no distance), then
 * one row per later step with its picture and the distance to its manoeuvre, which is
 * the length of the step before it (a step's own distance follows its manoeuvre).
 */
export function stepRows(firstStep: RouteStep | null | undefined, stepsInfo: readonly RouteStep[]): StepRow[] {
  const rows: StepRow[] = [{ icon: STRAIGHT_ICON, distance: null, instructions: firstStep?.instructions ?? '' }];
  let before = firstStep;
  for (const step of stepsInfo) {
    rows.push({ icon: maneuverIcon(step.maneuver), distance: before ? before.distance : null, instructions: step.instructions });
    before = step;
  }
  return rows;
}
