/*
 * Maps the addresses of the tabs area to page modules that are fetched when first opened and shown
 * inside TabsPage. The router tries sibling routes in order and moves on to the next when a route
 * leaves part of the address unmatched. That is how "places/:id" gets its turn after ":keyword",
 * and the tour map matcher after ":id".
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes, UrlMatchResult, UrlSegment } from '@angular/router';
import { TabsPage } from './tabs.page';

/**
 * "map/" under tour_routes: the segment "map" followed by the empty segment that
 * only a URL written with its trailing slash has. Without the slash, "map" is a
 * tour's slug and the ":id" route takes it.
 */
export function tourMapMatcher(segments: UrlSegment[]): UrlMatchResult | null {
  // Both segments are consumed so that nothing is left over and the tour map module's empty path
  // can match. ["map", ""] matches; ["map"] and ["map", "x"] give null.
  if (segments.length >= 2 && segments[0].path === 'map' && segments[1].path === '') {
    return { consumed: segments.slice(0, 2) };
  }
  return null;
}

/**
 * These three loaders are constants because two routes share each of them.
 */
const dashboardPage = () => import('../dashboard/dashboard.module').then((m) => m.DashboardPageModule);
const tourMapPage = () => import('../tour-map/tour-map.module').then((m) => m.TourMapPageModule);
const panoPage = () => import('../pano/pano.module').then((m) => m.PanoPageModule);

export const tabRoutes: Routes = [
  {
    path: '',
    component: TabsPage,
    children: [
      {
        path: 'dashboard',
        children: [
          { path: '', loadChildren: dashboardPage },
          // The segment is not read: the keyword travels on keywordChangedBS.
          { path: ':keyword', loadChildren: dashboardPage },
          {
            path: 'places/:id',
            // One segment after "dashboard" is a keyword, even "places" itself;
            // "places/thermal-bath" has two and opens the place with that id.
            loadChildren: () => import('../place-view/place-view.module').then((m) => m.PlaceViewPageModule),
          },
        ],
      },
      { path: 'map', loadChildren: () => import('../map/map.module').then((m) => m.MapPageModule) },
      {
        path: 'events',
        children: [
          { path: '', loadChildren: () => import('../events/events.module').then((m) => m.EventsPageModule) },
          { path: ':id', loadChildren: () => import('../event-view/event-view.module').then((m) => m.EventViewPageModule) },
        ],
      },
      {
        path: 'tour_routes',
        children: [
          { path: '', loadChildren: () => import('../tours/tours.module').then((m) => m.ToursPageModule) },
          { path: ':id', loadChildren: () => import('../tour-view/tour-view.module').then((m) => m.TourViewPageModule) },
          { matcher: tourMapMatcher, loadChildren: tourMapPage },
        ],
      },
      { path: 'tour_map', children: [{ path: '', loadChildren: tourMapPage }] },
      {
        path: 'pano',
        children: [
          { path: '', loadChildren: panoPage },
          { path: ':id', loadChildren: panoPage },
        ],
      },
      { path: 'profile', loadChildren: () => import('../profile/profile.module').then((m) => m.ProfilePageModule) },
      { path: '', redirectTo: '/tabs/dashboard', pathMatch: 'full' },
    ],
  },
];

/**
 * forChild adds the routes without providing a second router.
 */
@NgModule({
  imports: [RouterModule.forChild(tabRoutes)],
  exports: [RouterModule],
})
export class TabsPageRoutingModule {}
