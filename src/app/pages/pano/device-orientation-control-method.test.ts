/*
 * Pins down how device angles become view angles and how readings become steering offsets. The
 * first suite passes degrees to `rotateEuler` through `convert` and compares radians. The second
 * builds a new fake device and method for each test, sends readings with `device.read(alpha, beta,
 * gamma)` and looks at what the method emits. A single reading emits nothing, because an offset
 * needs an earlier reading to compare with, so the steering tests send at least two.
 */
import { DeviceOrientationControlMethod, Euler, rotateEuler } from './device-orientation-control-method';
import { FakeDeviceOrientation } from '../../platform/device-orientation.testing';
import type { PanoDynamics } from '../../platform/pano-viewer';

const DEG = Math.PI / 180;
/**
 * Folds an angle into -π to π. Yaw π and yaw -π are one direction but differ by 2π as numbers, so
 * a yaw difference passes through here before it is compared.
 */
const wrap = (angle: number) => Math.atan2(Math.sin(angle), Math.cos(angle));

function convert(alpha: number, beta: number, gamma: number): Euler {
  // NaN fails the numeric comparisons of the table test, so a checked field that `rotateEuler`
  // left unwritten would show up.
  const result = { yaw: NaN, pitch: NaN, roll: NaN };
  rotateEuler({ yaw: alpha * DEG, pitch: beta * DEG, roll: gamma * DEG }, result);
  return result;
}

describe('rotateEuler', () => {
  // [alpha, beta, gamma] in degrees, then the expected yaw, pitch and roll in radians (null: not checked).
  const cases: [string, [number, number, number], number | null, number, number | null][] = [
    ['flat, screen up', [0, 0, 0], 0, Math.PI / 2, 0],
    ['flat, screen down', [0, 180, 0], 0, -Math.PI / 2, 0],
    ['upright, facing alpha 0', [0, 90, 0], wrap(-Math.PI), 0, null],
    ['upright, turned to alpha 90', [90, 90, 0], -Math.PI / 2, 0, null],
    ['half a degree from flat: the guarded case', [0, 0.5, 0], null, Math.PI / 2, 0],
    ['one degree from flat: the general case', [0, 1, 0], null, 89 * DEG, null],
  ];

  it.each(cases)('%s', (_name, [alpha, beta, gamma], yaw, pitch, roll) => {
    const view = convert(alpha, beta, gamma);
    if (yaw !== null) expect(Math.abs(wrap(view.yaw - yaw))).toBeLessThan(1e-9);
    expect(view.pitch).toBeCloseTo(pitch, 9);
    if (roll !== null) expect(view.roll).toBeCloseTo(roll, 9);
  });

  it('takes exactly π/2 in the guarded case, not an arcsine close to it', () => {
    // cos 0.5° is about 0.99996 and exceeds the 0.9999 threshold; cos 1° is about 0.99985 and does
    // not, so its pitch is an arcsine near 89°.
    expect(convert(0, 0.5, 0).pitch).toBe(Math.PI / 2);
    expect(convert(0, 1, 0).pitch).not.toBe(Math.PI / 2);
  });

  it('an m10 of exactly 0.9999 takes the general case', () => {
    // The threshold comparison is strict, so equality falls through to the arcsine.
    const beta = Math.acos(0.9999);
    const view = { yaw: 0, pitch: 0, roll: 0 };
    rotateEuler({ yaw: 0, pitch: beta, roll: 0 }, view);
    expect(view.pitch).toBeCloseTo(Math.asin(Math.cos(beta)), 12);
    expect(view.pitch).toBeLessThan(Math.PI / 2);
  });
});

describe('DeviceOrientationControlMethod', () => {
  let device: FakeDeviceOrientation;
  let method: DeviceOrientationControlMethod;
  let notices: [string, number | null][];

  beforeEach(() => {
    device = new FakeDeviceOrientation();
    method = new DeviceOrientationControlMethod(device);
    notices = [];
    // Stores the number, not the object: the method reuses one dynamics object per parameter and
    // overwrites its offset at a later reading.
    method.addEventListener('parameterDynamics', (parameter: string, dynamics: PanoDynamics) => notices.push([parameter, dynamics.offset]));
  });

  it('listens from construction; the first reading emits nothing, every later one yaw then pitch', () => {
    expect(device.listenerCount).toBe(1);
    device.read(0, 90, 0);
    expect(notices).toEqual([]);
    device.read(10, 80, 0);
    expect(notices.map(([name]) => name)).toEqual(['yaw', 'pitch']);
    device.read(10, 80, 0);
    expect(notices).toHaveLength(4);
    expect(notices[2][1]).toBeCloseTo(0, 12);
    expect(notices[3][1]).toBeCloseTo(0, 12);
  });

  // Upright device: [from, to] readings in degrees, the expected yaw and pitch offsets in degrees.
  const moves: [string, [number, number, number], [number, number, number], number, number][] = [
    ['turned left by 10°: the view turns left', [0, 90, 0], [10, 90, 0], -10, 0],
    ['top tilted away by 10°: the view looks further down', [0, 90, 0], [0, 80, 0], 0, 10],
    ['turned across the ±180° boundary: a whole turn off, uncorrected', [355, 90, 0], [5, 90, 0], 350, 0],
  ];

  it.each(moves)('%s', (_name, from, to, yaw, pitch) => {
    device.read(...from);
    device.read(...to);
    // The first reading sets the base, so both notices come from the second. From 355° to 5° the
    // heading goes from 175° to -175°, and previous minus current gives 350.
    const [[, yawOffset], [, pitchOffset]] = notices;
    expect(yawOffset! / DEG).toBeCloseTo(yaw, 6);
    expect(pitchOffset! / DEG).toBeCloseTo(pitch, 6);
  });

  it('tilting through the near-flat case never turns the view half round', () => {
    const yaws: number[] = [];
    method.addEventListener('parameterDynamics', (parameter: string, dynamics: PanoDynamics) => {
      if (parameter === 'yaw') yaws.push(dynamics.offset!);
    });
    // Looking down at the floor and back: from upright through flat (beta 0) to the other side.
    for (const beta of [30, 5, 1, 0.5, 0.2, 0, -0.3, -0.9, -2, -20]) device.read(40, beta, 0);
    // The readings 0.5, 0.2, 0 and -0.3 take the guarded heading. The general heading differs by
    // 180° between positive and negative beta, but the steps into and out of the guarded case (1
    // to 0.5, -0.3 to -0.9) give offset 0, so that half turn is never emitted.
    for (const offset of yaws) expect(Math.abs(offset)).toBeLessThan(1 * DEG);
  });

  it('pitch requests: all answered by the next reading, in order, once, before that reading emits', () => {
    const order: string[] = [];
    method.addEventListener('parameterDynamics', (parameter: string) => order.push(parameter));
    method.getPitch((error, pitch) => order.push(`first ${error} ${pitch.toFixed(3)}`));
    method.getPitch((_error, pitch) => order.push(`second ${pitch.toFixed(3)}`));
    expect(order).toEqual([]);
    device.read(0, 90, 0);
    device.read(0, 80, 0);
    // The first reading answers both requests but has no predecessor to emit against; the second
    // emits with no request left.
    expect(order).toEqual(['first null 0.000', 'second 0.000', 'yaw', 'pitch']);

    method.getPitch((_error, pitch) => order.push(`third ${(pitch / DEG).toFixed(1)}`));
    device.read(0, 80, 0);
    expect(order.slice(4)).toEqual(['third 10.0', 'yaw', 'pitch']);
  });

  it('a pitch request that throws does not stop the others or the steering', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const answered: number[] = [];
    method.getPitch(() => {
      throw new Error('boom');
    });
    method.getPitch((_e, pitch) => answered.push(pitch));
    device.read(0, 90, 0);
    device.read(0, 80, 0);
    expect(answered).toHaveLength(1);
    // The throw is caught around the single callback, so the second request is answered and the
    // second reading still emits its pair.
    expect(notices).toHaveLength(2);
    expect(error).toHaveBeenCalledTimes(1);
    error.mockRestore();
  });

  it('a missing angle counts as 0, a reading with all three missing is skipped; no NaN is ever emitted', () => {
    device.read(null, null, null);
    device.read(undefined, undefined, undefined);
    method.getPitch(() => undefined);
    expect(notices).toEqual([]);
    // The empty readings set no base, so this one does; the next two emit a pair each. Between
    // those two the pitch goes from 10° to 20°.
    device.read(0, 90, undefined);
    device.read(null, 80, 0);
    device.read(undefined, 70, null);
    expect(notices).toHaveLength(4);
    for (const [, offset] of notices) expect(Number.isFinite(offset)).toBe(true);
    expect(notices[3][1]! / DEG).toBeCloseTo(10, 6);
  });

  it('a reading without any angle tells, once, that the device has no sensor', () => {
    const told = vi.fn();
    const sensorless = new DeviceOrientationControlMethod(device, told);
    expect(sensorless.noSensor).toBe(false);
    device.read(null, null, null);
    device.read(null, null, null);
    expect(told).toHaveBeenCalledTimes(1);
    expect(sensorless.noSensor).toBe(true);
    sensorless.destroy();
  });

  it('after destroy: not listening, nothing emitted, pending requests never answered', () => {
    const answered = vi.fn();
    device.read(0, 90, 0);
    method.getPitch(answered);
    method.destroy();
    expect(device.listenerCount).toBe(0);
    device.read(0, 80, 0);
    // With the listener removed `read` no longer reaches the method, so the handler is called
    // directly to show that it returns once its state is cleared.
    method._handleData({ alpha: 0, beta: 70, gamma: 0 });
    expect(answered).not.toHaveBeenCalled();
    expect(notices).toEqual([]);
  });
});
