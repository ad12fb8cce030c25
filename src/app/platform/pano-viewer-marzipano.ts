/*
 * Draws panoramas with marzipano behind the PanoViewer interfaces, so callers pass plain specs and
 * angles and never touch a marzipano object. The provided factory builds a viewer for a page
 * element; createScene turns a spec into tile source, geometry and a limited view, and switchTo
 * makes such a scene the current one. A shared destroyed flag turns late resize notices and late
 * listener removals into no-ops, because the marzipano viewer cannot be used after destroy.
 */
import * as Marzipano from 'marzipano';
import {
  PANO_VIEWER,
  PanoControlMethod,
  PanoControls,
  PanoScene,
  PanoSceneSpec,
  PanoView,
  PanoViewParameters,
  PanoViewer,
  PanoViewerFactory,
  limitView,
} from './pano-viewer';

/**
 * Keeps the marzipano scene readable because switchTo has to unwrap it again.
 */
class MarzipanoScene implements PanoScene {
  readonly view: PanoView;

  constructor(readonly scene: Marzipano.Scene) {
    const view = scene.view();
    // parameters() builds a new object from the live view on each call, so a result kept by the
    // caller is a snapshot.
    this.view = {
      parameters: () => ({ yaw: view.yaw(), pitch: view.pitch(), fov: view.fov() }),
      setParameters: (params) => view.setParameters(params),
      setPitch: (pitch) => view.setPitch(pitch),
    };
  }

  addHotspot(element: HTMLElement, at: { yaw: number; pitch: number }): void {
    this.scene.hotspotContainer().createHotspot(element, { yaw: at.yaw, pitch: at.pitch });
  }

  lookTo(params: PanoViewParameters, durationMs: number): void {
    this.scene.lookTo({ ...params }, { transitionDuration: durationMs });
  }
}

/**
 * marzipano in a page element. Its frames, gestures and tweens touch no screen state, so they
 * cost no change detection; it follows the element's size, not only the window's.
 */
class MarzipanoViewer implements PanoViewer {
  readonly controls: PanoControls;
  private readonly viewer: Marzipano.Viewer;
  private readonly resizeObserver: ResizeObserver | null;
  private current: MarzipanoScene | null = null;
  private destroyed = false;

  constructor(private readonly element: HTMLElement) {
    this.viewer = new Marzipano.Viewer(element, { controls: { mouseViewMode: 'drag' } });
    this.resizeObserver = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => this.updateSize());
    this.resizeObserver?.observe(element);
    const controls = () => this.viewer.controls();
    this.controls = {
      // PanoControlMethod declares only the two listener methods, so the double cast is needed and
      // the compiler checks nothing about the match.
      registerMethod: (id: string, method: PanoControlMethod, enabled: boolean) =>
        controls().registerMethod(id, method as unknown as Marzipano.ControlMethod, enabled),
      enableMethod: (id: string) => controls().enableMethod(id),
      disableMethod: (id: string) => controls().disableMethod(id),
    };
  }

  private updateSize(): void {
    if (!this.destroyed) this.viewer.updateSize();
  }

  createScene(spec: PanoSceneSpec): PanoScene {
    // Level 0 is cut from the preview strip; the tile address template serves the levels after it.
    const source = Marzipano.ImageUrlSource.fromString(spec.tileUrl, { cubeMapPreviewUrl: spec.previewUrl });
    const geometry = new Marzipano.CubeGeometry(spec.levels.map((level) => ({ ...level })));
    // The element is clipped by its parent: the limits count for the part in sight.
    const limiter = (params: Marzipano.ViewParameters) =>
      limitView(params, spec.faceSize, spec.maxVFov, spec.maxHFov, this.element.parentElement?.clientHeight);
    // The limiter reads the parent's height on each run, so a changed layout counts from the next
    // view change on. Without a parent the whole element counts as in sight.
    const view = new Marzipano.RectilinearView({ ...spec.initialView }, limiter);
    // Pinning keeps the first level loaded, so there is a coarse picture to draw while finer tiles
    // arrive.
    return new MarzipanoScene(this.viewer.createScene({ source, geometry, view, pinFirstLevel: true }));
  }

  switchTo(scene: PanoScene): void {
    const target = scene as MarzipanoScene;
    this.current = target;
    target.scene.switchTo();
  }

  currentScene(): PanoScene | null {
    return this.current;
  }

  onFrame(listener: (stable: boolean) => void): () => void {
    const stage = this.viewer.stage();
    // A new function per call gives each subscription its own remover, even when the same listener
    // is passed twice.
    const handler = (stable: boolean) => listener(stable);
    stage.addEventListener('renderComplete', handler);
    return () => {
      if (!this.destroyed) stage.removeEventListener('renderComplete', handler);
    };
  }

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.resizeObserver?.disconnect();
    const viewer = this.viewer;
    // Stage, context and control container are fetched before viewer.destroy(), which drops the
    // viewer's references to them.
    const gl = viewer.stage().webGlContext();
    const controlContainer = viewer._controlContainer;
    // destroy() leaves the viewer's own two gesture managers, and with them their window listeners.
    viewer._hammerManagerTouch?.release();
    viewer._hammerManagerMouse?.release();
    try {
      // This can throw, for example when the element was emptied before; the catch lets the
      // container removal and context release below still run.
      viewer.destroy();
    } catch (error) {
      console.error('Panorama viewer: destroy failed', error instanceof Error ? error.message : String(error));
    }
    controlContainer?.remove();
    // Contexts are freed lazily otherwise, and the browser allows only a few at a time.
    gl?.getExtension('WEBGL_lose_context')?.loseContext();
    this.current = null;
  }
}

/**
 * Never rejects: a picture that fails to load answers false.
 */
function imageLoads(url: string): Promise<boolean> {
  return new Promise((resolve) => {
    const image = new Image();
    image.onload = () => resolve(true);
    image.onerror = () => resolve(false);
    image.src = url;
  });
}

export function createMarzipanoViewer(element: HTMLElement): PanoViewer {
  return new MarzipanoViewer(element);
}

/** Provided by the panorama screen's module, so marzipano loads with that screen only. */
export const panoViewerProvider = {
  provide: PANO_VIEWER,
  useFactory: (): PanoViewerFactory => ({
    create: (element) => createMarzipanoViewer(element),
    imageAvailable: (url) => imageLoads(url),
  }),
};
