// A recording stand-in for the panorama viewer. It applies the same view limits as the real
// one and fails where marzipano fails (a destroy after its element was emptied, a NaN view).
import {
  PANO_VIEWER,
  PanoControlMethod,
  PanoControls,
  PanoDynamicsListener,
  PanoScene,
  PanoSceneSpec,
  PanoView,
  PanoViewParameters,
  PanoViewer,
  PanoViewerFactory,
  limitView,
} from './pano-viewer';

/**
 * Holds view parameters that have passed the limits on every change, starting with the initial
 * view. The screen object is shared, so a size changed by a test counts from the next change of
 * the view on.
 */
export class FakePanoView implements PanoView {
  private params: PanoViewParameters;

  constructor(
    private readonly spec: PanoSceneSpec,
    private readonly screen: FakeScreen,
  ) {
    this.params = this.limited(spec.initialView);
  }

  private limited(params: PanoViewParameters): PanoViewParameters {
    // limitView would let NaN through its min and max calls, so the check comes first; a throw
    // leaves the stored parameters as they were.
    for (const value of [params.yaw, params.pitch, params.fov]) {
      if (!Number.isFinite(value)) throw new Error('Bad view - suspect a broken limiter');
    }
    // limitView writes into the object it gets, hence the copy. No visible height is passed, so
    // the whole screen counts: at 844 px high and a 2048 px face, a fov of 10° becomes about
    // 44.8°.
    const sized = { ...params, width: this.screen.width, height: this.screen.height };
    const { yaw, pitch, fov } = limitView(sized, this.spec.faceSize, this.spec.maxVFov, this.spec.maxHFov);
    return { yaw, pitch, fov };
  }

  parameters(): PanoViewParameters {
    return { ...this.params };
  }

  setParameters(params: PanoViewParameters): void {
    this.params = this.limited({ ...this.params, ...params });
  }

  setPitch(pitch: number): void {
    this.setParameters({ ...this.params, pitch });
  }

  /** What a control method's offset does in a frame. */
  addOffset(parameter: 'yaw' | 'pitch', offset: number | null): void {
    // Null and 0 both mean no movement. Only offsets are played here; a method's velocity and
    // friction have no effect.
    if (!offset) return;
    this.setParameters({ ...this.params, [parameter]: this.params[parameter] + offset });
  }
}

export interface FakeHotspot {
  element: HTMLElement;
  yaw: number;
  pitch: number;
}

/**
 * Records hotspots and moves for the test to read, while its view really changes.
 */
export class FakePanoScene implements PanoScene {
  readonly view: FakePanoView;
  readonly hotspots: FakeHotspot[] = [];
  readonly moves: { params: PanoViewParameters; durationMs: number }[] = [];

  constructor(
    readonly spec: PanoSceneSpec,
    screen: FakeScreen,
  ) {
    this.view = new FakePanoView(spec, screen);
  }

  addHotspot(element: HTMLElement, at: { yaw: number; pitch: number }): void {
    this.hotspots.push({ element, yaw: at.yaw, pitch: at.pitch });
  }

  /** Ends at once at the target: the tween's end is what the tests look at. */
  lookTo(params: PanoViewParameters, durationMs: number): void {
    // The move is recorded as asked for, before the limits; the view afterwards holds the limited
    // values, so the two can differ.
    this.moves.push({ params: { ...params }, durationMs });
    this.view.setParameters(params);
  }
}

/**
 * Connects control methods to the view of the shown scene. A method is listened to only between
 * enableMethod and disableMethod.
 */
class FakeControls implements PanoControls {
  readonly methods = new Map<string, { method: PanoControlMethod; enabled: boolean; listener: PanoDynamicsListener }>();

  constructor(private readonly viewer: FakePanoViewer) {}

  registerMethod(id: string, method: PanoControlMethod, enabled: boolean): void {
    if (this.methods.has(id)) throw new Error(`Control method already registered with id ${id}`);
    // The current scene is looked up at each notice, so after a switch the same method moves the
    // new scene; with no scene shown the notice is dropped. The function is stored because removal
    // needs the identical one.
    const listener: PanoDynamicsListener = (parameter, dynamics) =>
      (this.viewer.currentScene() as FakePanoScene | null)?.view.addOffset(parameter, dynamics.offset);
    // Stored as disabled even when it is to be enabled, or enableMethod would return early and
    // never attach the listener.
    this.methods.set(id, { method, enabled: false, listener });
    if (enabled) this.enableMethod(id);
  }

  /**
   * Shared check for enabling and disabling: an unknown id throws, and so does any use after the
   * viewer was destroyed.
   */
  private entry(id: string) {
    const entry = this.methods.get(id);
    if (!entry) throw new Error(`No control method registered with id ${id}`);
    if (this.viewer.destroyed) throw new Error('controls of a destroyed viewer');
    return entry;
  }

  enableMethod(id: string): void {
    const entry = this.entry(id);
    if (entry.enabled) return;
    entry.enabled = true;
    entry.method.addEventListener('parameterDynamics', entry.listener);
  }

  disableMethod(id: string): void {
    const entry = this.entry(id);
    if (!entry.enabled) return;
    entry.enabled = false;
    entry.method.removeEventListener('parameterDynamics', entry.listener);
  }

  /**
   * Unlike the two methods above it answers false for an unknown id and still works after destroy,
   * so tests can look at the final state.
   */
  isEnabled(id: string): boolean {
    return this.methods.get(id)?.enabled === true;
  }
}

/**
 * One object is handed from the factory through viewer and scene to the view, so writing to it
 * resizes them all.
 */
interface FakeScreen {
  width: number;
  height: number;
}

export class FakePanoViewer implements PanoViewer {
  readonly controls: FakeControls;
  readonly scenes: FakePanoScene[] = [];
  /** Every scene made visible, in order. */
  readonly shown: FakePanoScene[] = [];
  destroyed = false;
  private readonly canvas: HTMLCanvasElement;
  private readonly frameListeners = new Set<(stable: boolean) => void>();

  constructor(
    readonly element: HTMLElement,
    private readonly screen: FakeScreen,
  ) {
    this.controls = new FakeControls(this);
    this.canvas = document.createElement('canvas');
    element.appendChild(this.canvas);
  }

  createScene(spec: PanoSceneSpec): FakePanoScene {
    for (const level of spec.levels) {
      // The negated comparisons also catch undefined and NaN. A size of 2048 with tiles of 512
      // passes; 1000 with 512 leaves 488 and throws.
      if (!level || !(level.size > 0) || !(level.tileSize > 0) || level.size % level.tileSize !== 0) {
        throw new Error('Level size must be a multiple of the tile size');
      }
    }
    const scene = new FakePanoScene(spec, this.screen);
    this.scenes.push(scene);
    return scene;
  }

  switchTo(scene: PanoScene): void {
    if (!this.scenes.includes(scene as FakePanoScene)) throw new Error('No such scene in viewer');
    this.shown.push(scene as FakePanoScene);
  }

  currentScene(): PanoScene | null {
    return this.shown.at(-1) ?? null;
  }

  onFrame(listener: (stable: boolean) => void): () => void {
    this.frameListeners.add(listener);
    return () => this.frameListeners.delete(listener);
  }

  /** Lets the test say a frame was drawn. */
  frame(stable = true): void {
    this.frameListeners.forEach((listener) => listener(stable));
  }

  destroy(): void {
    if (this.destroyed) return;
    // marzipano removes its canvas from the element and fails when it is gone.
    this.element.removeChild(this.canvas);
    // Set only after the canvas was removed: when that throws, the viewer still counts as live.
    this.destroyed = true;
    this.frameListeners.clear();
  }
}

export class FakePanoViewerFactory implements PanoViewerFactory {
  readonly viewers: FakePanoViewer[] = [];
  /** Set to make the next viewers fail as a device without WebGL does. */
  noWebGl = false;
  readonly screen: FakeScreen = { width: 390, height: 844 };
  /** Picture addresses that do not load. */
  readonly missingImages = new Set<string>();
  readonly imageChecks: string[] = [];

  async imageAvailable(url: string): Promise<boolean> {
    this.imageChecks.push(url);
    return !this.missingImages.has(url);
  }

  create(element: HTMLElement): FakePanoViewer {
    // Thrown before anything is recorded, so a failed create adds no entry to viewers.
    if (this.noWebGl) throw new Error('Could not get WebGL context');
    const viewer = new FakePanoViewer(element, this.screen);
    this.viewers.push(viewer);
    return viewer;
  }

  /**
   * Viewers not yet destroyed; an empty answer shows that the code under test ended each one it
   * made.
   */
  live(): FakePanoViewer[] {
    return this.viewers.filter((viewer) => !viewer.destroyed);
  }

  last(): FakePanoViewer {
    const viewer = this.viewers.at(-1);
    if (!viewer) throw new Error('no viewer was made');
    return viewer;
  }
}

/**
 * Injects the very instance the test holds, so the test sees the viewers the code creates.
 */
export function provideFakePanoViewer(factory: FakePanoViewerFactory) {
  return { provide: PANO_VIEWER, useValue: factory };
}
