import { LatLng } from './content';

/** A position on the map, in degrees. */
export interface MapPosition {
  lat: number;
  lng: number;
}

/** A record handed to the tour map to be marked. Events have no `icon`. */
export interface MapPlace {
  coordinates?: LatLng | null;
  title?: string;
  icon?: string;
  [field: string]: unknown;
}

/** What a screen hands to the tour map (as the writer passes it). */
export interface MapDataInput {
  places: MapPlace[];
  selected_tour?: LatLng | '' | null;
  startTour?: boolean;
}

/** The hand-off as the tour map reads it: the destination is a map position. */
export interface MapData {
  places: MapPlace[];
  selected_tour?: MapPosition | '' | null;
  startTour?: boolean;
}

/** One step of a computed driving route. */
export interface RouteStep {
  /** Metres covered by this step, after its manoeuvre. */
  distance: number;
  /** Seconds; carried, never shown. */
  duration: number;
  /** HTML from the directions service. */
  instructions: string;
  /** The step's driving manoeuvre ("turn-left"), empty when it has none. */
  maneuver: string;
}
