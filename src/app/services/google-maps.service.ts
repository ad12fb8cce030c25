import { Injectable, inject, signal } from '@angular/core';
import { Subject } from 'rxjs';
import { DEVICE_PLATFORM } from '../platform/device-platform';
import { MAP_VIEW, MapDirections, MapMarker, MapStyleRule, NativeMap } from '../platform/map-view';
import { MapData, MapDataInput } from '../models/map';
import { buildSettings } from '../../environments/environment';
import { TranslateConfigService } from './translate-config.service';
import { RestService } from './rest.service';
import { MAPS_SCRIPT_ORIGIN, ZoomBounds, boundsZoomLevel, mapStyle, mapsScriptUrl, toMapPosition } from './google-maps';

/** How long a new map waits for a maps script that is still loading. */
export const SCRIPT_WAIT_MS = 10_000;

const DEFAULT_ZOOM = 14.5;
const MARKER_SIZE = 50;

@Injectable({ providedIn: 'root' })
export class GoogleMapsService {
  private readonly platform = inject(DEVICE_PLATFORM);
  private readonly translateConfigService = inject(TranslateConfigService);
  private readonly restService = inject(RestService);
  private readonly mapView = inject(MAP_VIEW);

  /**
   * Emits the language of each maps script that has finished loading (no replay). A map made
   * before that is blank for good, so the map screens build theirs again on it.
   */
  readonly scriptLoadedSubject = new Subject<string>();

  readonly apiKeyAndroid: string = buildSettings.mapsKeyAndroid;
  readonly apiKeyIOS: string = buildSettings.mapsKeyIos;
  readonly apiKey: string;
  /** The maps script refused the key (the browser build has none): it draws no map this run. */
  readonly mapsRefused = signal(false);

  private mapData: MapData | undefined;
  private script: HTMLScriptElement | null = null;
  private scriptFailed = false;
  private scriptSettled: Promise<void> = Promise.resolve();

  constructor() {
    const platform = this.platform.name();
    this.apiKey = platform === 'android' ? this.apiKeyAndroid : platform === 'ios' ? this.apiKeyIOS : '';
    if (!this.apiKey) console.log('GoogleMapsService: no maps API key for this platform');
    // The maps script calls this global when it refuses its key; the key stays the same all run.
    (window as unknown as { gm_authFailure?: () => void }).gm_authFailure = () => {
      if (!this.mapsRefused()) console.error('GoogleMapsService: the maps script refused its key');
      this.mapsRefused.set(true);
    };

    // A start without network leaves no maps script; load it once the device is online.
    this.restService.appOnlineBS.subscribe((online) => {
      if (online === true && this.scriptFailed) this.initMap();
    });
  }

  /** A new map in the element, in the app's style, on the village centre. */
  async loadMap(element: HTMLElement): Promise<NativeMap> {
    // A script that is still on its way is worth waiting for: without it the map stays blank.
    let timer: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([this.scriptSettled, new Promise<void>((resolve) => (timer = setTimeout(resolve, SCRIPT_WAIT_MS)))]);
    clearTimeout(timer);
    return this.mapView.createMap(element, {
      styles: this.getMapStyle(),
      camera: { target: { ...buildSettings.mapDefaultTarget }, zoom: DEFAULT_ZOOM },
    });
  }

  /** Whether the maps script has loaded: a map made now is a real one. */
  isScriptLoaded(): boolean {
    return this.mapView.available();
  }

  /** The directions service of the loaded maps script; none while no script has loaded. */
  createDirections(): MapDirections | null {
    return this.mapView.createDirections();
  }

  /** (Re)loads the maps script in the current UI language. */
  initMap(): void {
    document.querySelectorAll('script').forEach((el) => {
      if (el.src.startsWith(MAPS_SCRIPT_ORIGIN)) el.remove();
    });
    // Two copies of the API must never run side by side.
    const holder = (window as unknown as { google?: { maps?: unknown } }).google;
    if (holder) delete holder.maps;

    const script = document.createElement('script');
    const language = this.translateConfigService.getLanguage() ?? '';
    script.src = mapsScriptUrl(language, this.apiKey);
    script.async = true;
    this.script = script;
    this.scriptFailed = false;
    this.scriptSettled = new Promise<void>((resolve) => {
      script.addEventListener('load', () => {
        resolve();
        if (this.script === script) this.scriptLoadedSubject.next(language);
      });
      script.addEventListener('error', () => {
        // A script replaced in the meantime no longer counts.
        if (this.script === script) {
          this.scriptFailed = true;
          console.error('GoogleMapsService: the maps script did not load');
        }
        resolve();
      });
    });
    document.head.appendChild(script);
  }

  addMarker(map: NativeMap, lat: number | string, lng: number | string, icon: string, title?: string): MapMarker {
    return map.addMarker({
      position: { lat: Number(lat), lng: Number(lng) },
      icon: { url: icon, width: MARKER_SIZE, height: MARKER_SIZE },
      title,
    });
  }

  getBoundsZoomLevel(bounds: ZoomBounds, mapDim: { height: number; width: number }): number {
    return boundsZoomLevel(bounds, mapDim);
  }

  getMapStyle(): MapStyleRule[] {
    return mapStyle();
  }

  setMapData(md: MapDataInput): void {
    const selected = md.selected_tour;
    this.mapData = { ...md, selected_tour: selected ? toMapPosition(selected) : selected };
    console.log('setMapData', describeMapData(this.mapData));
  }

  getMapData(): MapData | undefined {
    console.log('getMapData', this.mapData ? describeMapData(this.mapData) : 'none');
    return this.mapData;
  }
}

/** What the log may say of a hand-off: counts, never the records. */
function describeMapData(data: MapData): string {
  const places = Array.isArray(data.places) ? data.places.length : 0;
  return `${places} record(s), destination ${data.selected_tour ? 'set' : 'none'}, guidance ${data.startTour ? 'asked' : 'not asked'}`;
}
