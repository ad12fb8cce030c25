import { Injectable } from '@angular/core';
import { Location } from '@angular/common';

/** The tour map's address: its trailing slash is what tells it from the tour of slug "map". */
const TOUR_MAP_PATH = /\/tabs\/tour_routes\/map\/$/;

/**
 * Angular's Location drops every trailing slash from the browser's address, so a reload (or a
 * typed address, or going back) at "tabs/tour_routes/map/" would reach the router as the tour
 * "map". This one keeps that slash; every other address is read as before.
 */
@Injectable()
export class AppLocation extends Location {
  override normalize(url: string): string {
    const normalized = super.normalize(url);
    if (!TOUR_MAP_PATH.test(url.slice(0, pathEnd(url)))) return normalized;
    const end = pathEnd(normalized);
    return normalized[end - 1] === '/' ? normalized : `${normalized.slice(0, end)}/${normalized.slice(end)}`;
  }
}

function pathEnd(url: string): number {
  return url.search(/[?#]|$/);
}

export const appLocationProvider = { provide: Location, useClass: AppLocation };
