import type { DeviceOrientationPort, OrientationReading } from '../../platform/device-orientation';
import { PanoDynamics, PanoEventSource } from '../../platform/pano-viewer';

export interface Euler {
  yaw: number;
  pitch: number;
  roll: number;
}

const FLAT = 0.9999;

/**
 * The device's rotation (alpha, beta, gamma in radians, as yaw, pitch and roll) turned into
 * the view's yaw, pitch and roll, written into `result`. Lying flat, screen up, looks straight
 * down (pitch π/2); upright looks ahead (pitch 0).
 */
export function rotateEuler(euler: Euler, result: Euler): void {
  const sy = Math.sin(euler.yaw);
  const cy = Math.cos(euler.yaw);
  const sp = Math.sin(euler.pitch);
  const cp = Math.cos(euler.pitch);
  const sr = Math.sin(euler.roll);
  const cr = Math.cos(euler.roll);

  const m00 = sy * sr - cy * sp * cr;
  const m02 = cy * sp * sr + sy * cr;
  const m10 = cp * cr;
  const m11 = -sp;
  const m12 = -cp * sr;
  const m20 = sy * sp * cr + cy * sr;
  const m22 = -sy * sp * sr + cy * cr;

  let heading: number;
  let attitude: number;
  let bank: number;
  if (m10 > FLAT) {
    heading = Math.atan2(m02, m22);
    attitude = Math.PI / 2;
    bank = 0;
  } else if (m10 < -FLAT) {
    heading = Math.atan2(m02, m22);
    attitude = -Math.PI / 2;
    bank = 0;
  } else {
    heading = Math.atan2(-m20, m00);
    bank = Math.atan2(-m12, m11);
    attitude = Math.asin(m10);
  }
  result.yaw = heading;
  result.pitch = attitude;
  result.roll = bank;
}

/** Near flat the heading is taken another way, half a turn off the general one. */
const isNearFlat = (view: Euler) => Math.abs(view.pitch) === Math.PI / 2;

const radians = (degrees: number | null | undefined) =>
  typeof degrees === 'number' && Number.isFinite(degrees) ? (degrees * Math.PI) / 180 : 0;

const missing = (value: unknown) => typeof value !== 'number' || !Number.isFinite(value);

type PitchCallback = (error: null, pitch: number) => void;

/**
 * Gyroscope steering as a control method of the panorama viewer: every orientation reading
 * becomes a yaw and a pitch offset. It listens from construction to destroy, whether or not
 * the viewer's registry has it enabled.
 */
export class DeviceOrientationControlMethod extends PanoEventSource {
  private _dynamics: { yaw: PanoDynamics; pitch: PanoDynamics } | null = {
    yaw: { offset: null, velocity: null, friction: null },
    pitch: { offset: null, velocity: null, friction: null },
  };
  private _deviceOrientationHandler: ((reading: OrientationReading) => void) | null;
  private _previous: Partial<Euler> | null = {};
  private _current: Euler | null = { yaw: 0, pitch: 0, roll: 0 };
  private _tmp: Euler | null = { yaw: 0, pitch: 0, roll: 0 };
  private _getPitchCallbacks: PitchCallback[] = [];
  private removeListener: (() => void) | null;
  private sensorless = false;

  /** `onNoSensor` hears, once, that the device reported a reading without any angle. */
  constructor(
    orientation: DeviceOrientationPort,
    private readonly onNoSensor?: () => void,
  ) {
    super();
    this._deviceOrientationHandler = (reading) => this._handleData(reading);
    this.removeListener = orientation.onReading(this._deviceOrientationHandler);
  }

  /** Whether the device reported a reading without any angle: it has no orientation sensor. */
  get noSensor(): boolean {
    return this.sensorless;
  }

  /** The next reading answers with the device's pitch on the view side (radians). */
  getPitch(callback: PitchCallback): void {
    this._getPitchCallbacks.push(callback);
  }

  destroy(): void {
    this.removeListener?.();
    this.removeListener = null;
    this._dynamics = null;
    this._deviceOrientationHandler = null;
    this._previous = null;
    this._current = null;
    this._tmp = null;
    this._getPitchCallbacks = [];
  }

  _handleData(reading: OrientationReading): void {
    const tmp = this._tmp;
    const current = this._current;
    const previous = this._previous;
    const dynamics = this._dynamics;
    if (!tmp || !current || !previous || !dynamics) return;
    // A device without the sensor reports nothing but nulls: that is no reading.
    if (missing(reading.alpha) && missing(reading.beta) && missing(reading.gamma)) {
      if (!this.sensorless) {
        this.sensorless = true;
        this.onNoSensor?.();
      }
      return;
    }

    tmp.yaw = radians(reading.alpha);
    tmp.pitch = radians(reading.beta);
    tmp.roll = radians(reading.gamma);
    rotateEuler(tmp, current);

    const callbacks = this._getPitchCallbacks;
    this._getPitchCallbacks = [];
    for (const callback of callbacks) {
      try {
        callback(null, current.pitch);
      } catch (error) {
        console.error('Gyroscope: a pitch request failed', error instanceof Error ? error.message : String(error));
      }
    }

    if (previous.yaw !== undefined && previous.pitch !== undefined && previous.roll !== undefined) {
      // Entering, inside or leaving the near-flat case the heading jumps by half a turn: no yaw
      // change then, so the view keeps its direction and goes on from the new heading.
      const previousFlat = isNearFlat(previous as Euler);
      dynamics.yaw.offset = previousFlat || isNearFlat(current) ? 0 : previous.yaw - current.yaw;
      dynamics.pitch.offset = current.pitch - previous.pitch;
      this.emit('parameterDynamics', 'yaw', dynamics.yaw);
      this.emit('parameterDynamics', 'pitch', dynamics.pitch);
    }
    previous.yaw = current.yaw;
    previous.pitch = current.pitch;
    previous.roll = current.roll;
  }
}
