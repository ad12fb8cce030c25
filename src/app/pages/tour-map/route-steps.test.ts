/*
 * Feeds directions answers to routeFromAnswer and its result on to stepRows, the same path a route
 * takes to the step list. The sample answer carries a second leg and a second route as decoys, so
 * reading beyond the first of either would show up in the results.
 */
import { DirectionsAnswer } from '../../platform/map-view';
import { routeFromAnswer, stepRows } from './route-steps';

/** A directions answer as the maps layer delivers it: three steps, the first without a manoeuvre. */
const answer: DirectionsAnswer = {
  status: 'OK',
  routes: [
    {
      overview_path: [
        { lat: 47.1, lng: 17.2 },
        { lat: 47.08, lng: 17.2 },
        { lat: 47.05, lng: 17.1 },
      ],
      legs: [
        {
          steps: [
            { distance: { value: 120 }, duration: { value: 30 }, instructions: 'Head <b>north</b>', maneuver: '' },
            { distance: { value: 450 }, duration: { value: 60 }, instructions: 'Turn <b>left</b>', maneuver: 'turn-left' },
            { distance: { value: 800.4 }, duration: { value: 90 }, instructions: 'Make a U-turn', maneuver: 'uturn-left' },
          ],
        },
        { steps: [{ distance: { value: 5 }, instructions: 'second leg', maneuver: 'turn-right' }] },
      ],
    },
    { overview_path: [], legs: [{ steps: [{ distance: { value: 1 }, instructions: 'other route' }] }] },
  ],
};

describe('routeFromAnswer', () => {
  it('takes the first route line and the first leg steps, the first step apart', () => {
    const route = routeFromAnswer(answer)!;
    // The points are compared by value; routeFromAnswer builds new position objects.
    expect(route.points).toEqual(answer.routes[0].overview_path);
    expect(route.firstStep).toEqual({ distance: 120, duration: 30, instructions: 'Head <b>north</b>', maneuver: '' });
    // The 800.4 metres of the last step come out as 800 because distances are rounded to whole
    // numbers. Nothing of "second leg" or "other route" may appear here.
    expect(route.stepsInfo).toEqual([
      { distance: 450, duration: 60, instructions: 'Turn <b>left</b>', maneuver: 'turn-left' },
      { distance: 800, duration: 90, instructions: 'Make a U-turn', maneuver: 'uturn-left' },
    ]);
  });

  it('a route of one step has no further steps', () => {
    // Keeps the route line but cuts the first leg to its first step, so that step becomes
    // firstStep and nothing remains for the list.
    const one = { ...answer, routes: [{ ...answer.routes[0], legs: [{ steps: [answer.routes[0].legs[0].steps[0]] }] }] };
    expect(routeFromAnswer(one)?.stepsInfo).toEqual([]);
  });

  // Each row stops at a different guard: the missing answer, the empty routes, the empty legs and
  // the empty steps all lead to null instead of an exception.
  it.each<[string, DirectionsAnswer | null]>([
    ['no answer', null],
    ['no route', { status: 'ZERO_RESULTS', routes: [] }],
    ['a route without legs', { status: 'OK', routes: [{ overview_path: [], legs: [] }] }],
    ['a leg without steps', { status: 'OK', routes: [{ overview_path: [], legs: [{ steps: [] }] }] }],
  ])('answers no route for %s', (_, given) => expect(routeFromAnswer(given)).toBeNull());
});

describe('stepRows', () => {
  it('shows the first step with the straight picture and no distance, each later one with the distance to its manoeuvre', () => {
    const { firstStep, stepsInfo } = routeFromAnswer(answer)!;
    // Distances move down one row: the 120 metres of step one stand beside the left turn, and the
    // 450 of step two beside the U-turn. The last step's own 800 appears nowhere, as no manoeuvre
    // follows it. The U-turn is expected with the straight picture.
    expect(stepRows(firstStep, stepsInfo)).toEqual([
      { icon: 'assets/images/nav/straight.svg', distance: null, instructions: 'Head <b>north</b>' },
      { icon: 'assets/images/nav/turn-left.svg', distance: 120, instructions: 'Turn <b>left</b>' },
      { icon: 'assets/images/nav/straight.svg', distance: 450, instructions: 'Make a U-turn' },
    ]);
  });

  it('before any route: only the first row, with its picture', () => {
    // A missing first step still yields one row, with empty instructions, so the list is never
    // without its first row.
    expect(stepRows(undefined, [])).toEqual([{ icon: 'assets/images/nav/straight.svg', distance: null, instructions: '' }]);
  });
});
