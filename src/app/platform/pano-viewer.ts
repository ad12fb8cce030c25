import { InjectionToken } from '@angular/core';

/** View angles in radians: a growing yaw turns right, a growing pitch looks down, a smaller fov zooms in. */
export interface PanoViewParameters {
  yaw: number;
  pitch: number;
  fov: number;
}

/** One resolution level of a cube face. */
export interface PanoLevel {
  tileSize: number;
  size: number;
  fallbackOnly?: boolean;
}

/** Everything one scene is made from. */
export interface PanoSceneSpec {
  /** Address template with {z} (level index), {f} (face letter), {y} (row) and {x} (column). */
  tileUrl: string;
  /** Six faces stacked top to bottom, b d f l r u: the first level. */
  previewUrl: string;
  levels: PanoLevel[];
  /** Pixels of a face at the finest level: the view never zooms in beyond it. */
  faceSize: number;
  initialView: PanoViewParameters;
  /** Largest vertical and horizontal field of view, radians. */
  maxVFov: number;
  maxHFov: number;
}

export interface PanoView {
  parameters(): PanoViewParameters;
  setParameters(params: PanoViewParameters): void;
  setPitch(pitch: number): void;
}

export interface PanoScene {
  readonly view: PanoView;
  /** Holds the element at a point of the scene and moves it with the view. */
  addHotspot(element: HTMLElement, at: { yaw: number; pitch: number }): void;
  /** Moves the view to the parameters over the given time (eased). */
  lookTo(params: PanoViewParameters, durationMs: number): void;
}

/** One view parameter's change as a control method reports it: `offset` is added once. */
export interface PanoDynamics {
  offset: number | null;
  velocity: number | null;
  friction: number | null;
}

export type PanoDynamicsListener = (parameter: 'yaw' | 'pitch', dynamics: PanoDynamics) => void;

/** An event source of "parameterDynamics" notices. */
export interface PanoControlMethod {
  addEventListener(event: 'parameterDynamics', listener: PanoDynamicsListener): void;
  removeEventListener(event: 'parameterDynamics', listener: PanoDynamicsListener): void;
}

/** The viewer's registry of control methods; it listens to a method only while it is enabled. */
export interface PanoControls {
  registerMethod(id: string, method: PanoControlMethod, enabled: boolean): void;
  enableMethod(id: string): void;
  disableMethod(id: string): void;
}

export interface PanoViewer {
  readonly controls: PanoControls;
  createScene(spec: PanoSceneSpec): PanoScene;
  /** Makes the scene the visible one, with the default cross-fade. */
  switchTo(scene: PanoScene): void;
  currentScene(): PanoScene | null;
  /** Every finished frame; `stable` once every tile it needs was drawn. Answers the remover. */
  onFrame(listener: (stable: boolean) => void): () => void;
  /** Ends everything the viewer holds: drawing, gestures, listeners, its elements. */
  destroy(): void;
}

export interface PanoViewerFactory {
  /** A viewer filling the element. Throws when the device cannot draw one (no WebGL). */
  create(element: HTMLElement): PanoViewer;
  /** Whether the picture at the address loads (a scene without its shipped tiles shows black). */
  imageAvailable(url: string): Promise<boolean>;
}

export const PANO_VIEWER = new InjectionToken<PanoViewerFactory>('pano-viewer');

const DEG = Math.PI / 180;
/** The smallest field of view always stays this far below the largest, so zoom works on any screen. */
const ZOOM_ROOM = 20 * DEG;

export interface ViewSize {
  width?: number;
  height?: number;
}

/**
 * The field of view over the whole element that shows `visibleFov` over the part of it
 * that is in sight (the viewer is a display high, its lower part hidden behind the tab bar).
 */
function overWholeElement(visibleFov: number, height: number, visibleHeight: number | undefined): number {
  if (!visibleHeight || visibleHeight <= 0 || visibleHeight >= height) return visibleFov;
  return 2 * Math.atan((Math.tan(visibleFov / 2) * height) / visibleHeight);
}

/**
 * The view's limits: not beyond the face's resolution, at most `maxVFov` high and `maxHFov`
 * wide, pitch within ±90°. The resolution is counted in CSS pixels: counted in device pixels
 * a dense screen (pixel ratio 3, a phone's height, a 2048 px face: 102°) would lie above the
 * largest field of view and pin the view. It also stays some way below the largest, so zoom
 * always works.
 */
export function limitView<P extends PanoViewParameters & ViewSize>(
  params: P,
  faceSize: number,
  maxVFov: number,
  maxHFov: number,
  visibleHeight?: number,
): P {
  const { width, height } = params;
  let fov = params.fov;
  // The largest field of view counts for what is in sight; pixels per degree are the same.
  const maxFov = height && height > 0 ? overWholeElement(maxVFov, height, visibleHeight) : maxVFov;
  if (height && height > 0) {
    const resolutionFov = 2 * Math.atan(height / faceSize);
    fov = Math.max(fov, Math.min(resolutionFov, overWholeElement(maxVFov - ZOOM_ROOM, height, visibleHeight)));
  }
  fov = Math.min(Math.max(fov, 0), maxFov);
  if (width && height && width > 0 && height > 0) {
    const fromHFov = 2 * Math.atan((Math.tan(maxHFov / 2) * height) / width);
    fov = Math.min(fov, fromHFov);
  }
  params.fov = fov;
  params.pitch = Math.min(Math.max(params.pitch, -Math.PI / 2), Math.PI / 2);
  return params;
}

/** A minimal event source for control methods: add, remove and emit by event name. */
export class PanoEventSource {
  private readonly listeners = new Map<string, Set<(...args: never[]) => void>>();

  addEventListener(event: string, listener: (...args: never[]) => void): void {
    let set = this.listeners.get(event);
    if (!set) this.listeners.set(event, (set = new Set()));
    set.add(listener);
  }

  removeEventListener(event: string, listener: (...args: never[]) => void): void {
    this.listeners.get(event)?.delete(listener);
  }

  emit(event: string, ...args: unknown[]): void {
    for (const listener of [...(this.listeners.get(event) ?? [])]) (listener as (...a: unknown[]) => void)(...args);
  }

  listenerCount(event: string): number {
    return this.listeners.get(event)?.size ?? 0;
  }
}
