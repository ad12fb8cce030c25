// Rules of the tour map's route: the steps read from a directions answer and the rows of
// the step list.
import type { MapPosition, RouteStep } from '../../models/map';
import type { DirectionsAnswer, DirectionsStep } from '../../platform/map-view';
import { STRAIGHT_PICTURE, routeStepPicture } from '../../services/route-step-pictures';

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
  const rows: StepRow[] = [{ icon: STRAIGHT_PICTURE, distance: null, instructions: firstStep?.instructions ?? '' }];
  let before = firstStep;
  for (const step of stepsInfo) {
    rows.push({ icon: routeStepPicture(step.maneuver), distance: before ? before.distance : null, instructions: step.instructions });
    before = step;
  }
  return rows;
}
