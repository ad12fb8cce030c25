/** A position on the map, in degrees. */
export interface LatLng {
  lat: number;
  lng: number;
}

/** Coordinates as records carry them: numbers, or numeric text from storage. */
export interface LooseLatLng {
  lat: number | string;
  lng: number | string;
}

/** A record handed to the tour map to be marked. Events have no `icon`. */
export interface MapPlace {
  coordinates?: LooseLatLng | null;
  title?: string;
  icon?: string;
  [field: string]: unknown;
}

/** What a screen hands to the tour map (as the writer passes it). */
export interface MapDataInput {
  places: MapPlace[];
  selected_tour?: LooseLatLng | '' | null;
  startTour?: boolean;
}

/** The hand-off as the tour map reads it: the destination is a map position. */
export interface MapData {
  places: MapPlace[];
  selected_tour?: LatLng | '' | null;
  startTour?: boolean;
}
