// The part of marzipano 0.10 the panorama adapter uses (the package ships no types).
declare module 'marzipano' {
  // Angles are in radians, and fov is the vertical field of view: 90 degrees is about 1.571. The
  // width and height are the viewport's in pixels, which limiters need to work out a horizontal
  // field of view.
  export interface ViewParameters {
    yaw: number;
    pitch: number;
    fov: number;
    roll?: number;
    width?: number;
    height?: number;
  }

  // Takes the wanted parameters and returns the permitted ones; a view runs its limiter whenever
  // parameters are set, so a value read back can differ from the one set.
  export type ViewLimiter = (params: ViewParameters) => ViewParameters;

  export interface CubeLevel {
    /**
     * The size of a cube face must be a multiple of tileSize: size 1024 with tileSize 512 gives 2
     * x 2 tiles a face, 24 for the cube.
     */
    tileSize: number;
    size: number;
    fallbackOnly?: boolean;
  }

  export class CubeGeometry {
    constructor(levels: CubeLevel[]);
  }

  export class ImageUrlSource {
    /**
     * With cubeMapPreviewUrl, the tiles of the lowest level (z 0) are cut from that single image
     * of stacked faces, so the geometry's first level must describe the preview.
     */
    static fromString(url: string, opts?: { cubeMapPreviewUrl?: string; cubeMapPreviewFaceOrder?: string }): ImageUrlSource;
  }

  export class RectilinearView {
    constructor(params?: Partial<ViewParameters>, limiter?: ViewLimiter);
    static limit: {
      resolution(size: number): ViewLimiter;
      vfov(min: number, max: number): ViewLimiter;
      hfov(min: number, max: number): ViewLimiter;
      pitch(min: number, max: number): ViewLimiter;
      /**
       * Combines the resolution, field-of-view and pitch limits; without maxHFov, maxVFov bounds
       * the horizontal angle too.
       */
      traditional(maxResolution: number, maxVFov: number, maxHFov?: number): ViewLimiter;
    };
    yaw(): number;
    pitch(): number;
    fov(): number;
    parameters(): ViewParameters;
    setParameters(params: Partial<ViewParameters>): void;
    setYaw(yaw: number): void;
    setPitch(pitch: number): void;
    setFov(fov: number): void;
  }

  export interface Hotspot {
    destroy(): void;
  }

  export interface HotspotContainer {
    createHotspot(element: HTMLElement, coords: { yaw: number; pitch: number }, opts?: object): Hotspot;
  }

  export interface Scene {
    view(): RectilinearView;
    hotspotContainer(): HotspotContainer;
    switchTo(opts?: { transitionDuration?: number }, done?: () => void): void;
    lookTo(params: Partial<ViewParameters>, opts?: { transitionDuration?: number; controlsInterrupt?: boolean }, done?: () => void): void;
  }

  /** What a control method is to the registry: an event source of parameter dynamics. */
  export interface ControlMethod {
    addEventListener(event: string, listener: (...args: never[]) => void): void;
    removeEventListener(event: string, listener: (...args: never[]) => void): void;
  }

  export interface Controls {
    /**
     * An id can be registered only once, and the method stays inactive unless enable is true or
     * enableMethod follows.
     */
    registerMethod(id: string, method: ControlMethod, enable?: boolean): void;
    enableMethod(id: string): void;
    disableMethod(id: string): void;
    method(id: string): { instance: ControlMethod; enabled: boolean } | undefined;
  }

  export interface Stage {
    domElement(): HTMLElement;
    webGlContext(): WebGLRenderingContext | null;
    /**
     * The stable flag is true only when the frame needed no fallback for tiles still loading.
     */
    addEventListener(event: 'renderComplete', listener: (stable: boolean) => void): void;
    removeEventListener(event: 'renderComplete', listener: (stable: boolean) => void): void;
  }

  export interface GestureHandle {
    release(): void;
  }

  export class Viewer {
    constructor(element: HTMLElement, opts?: { controls?: { mouseViewMode?: 'drag' | 'qtvr' }; stage?: { preserveDrawingBuffer?: boolean } });
    createScene(opts: {
      source: ImageUrlSource;
      geometry: CubeGeometry;
      view: RectilinearView;
      pinFirstLevel?: boolean;
    }): Scene;
    /**
     * Null until a scene has been switched to; createScene alone does not show one.
     */
    scene(): Scene | null;
    controls(): Controls;
    stage(): Stage;
    updateSize(): void;
    destroy(): void;
    // Not in the documented interface, but needed to release the gesture managers that destroy() keeps.
    _hammerManagerTouch?: GestureHandle;
    _hammerManagerMouse?: GestureHandle;
    /**
     * Optional like the two handles above, since it is internal to the viewer: callers must cope
     * with its absence.
     */
    _controlContainer?: HTMLElement;
  }
}
