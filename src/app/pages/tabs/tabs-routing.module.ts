import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { TabsPage } from './tabs.page';

export const tabRoutes: Routes = [
  {
    path: '',
    component: TabsPage,
    children: [
      {
        path: 'dashboard',
        children: [
          { path: '', loadChildren: () => import('../dashboard/dashboard.module').then((m) => m.DashboardPageModule) },
          {
            path: 'places/:id',
            loadChildren: () => import('../place-view/place-view.module').then((m) => m.PlaceViewPageModule),
          },
          { path: ':keyword', loadChildren: () => import('../dashboard/dashboard.module').then((m) => m.DashboardPageModule) },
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
        ],
      },
      { path: 'tour_map', loadChildren: () => import('../tour-map/tour-map.module').then((m) => m.TourMapPageModule) },
      {
        path: 'pano',
        children: [
          { path: '', loadChildren: () => import('../pano/pano.module').then((m) => m.PanoPageModule) },
          { path: ':id', loadChildren: () => import('../pano/pano.module').then((m) => m.PanoPageModule) },
        ],
      },
      { path: 'profile', loadChildren: () => import('../profile/profile.module').then((m) => m.ProfilePageModule) },
      { path: '', redirectTo: '/tabs/dashboard', pathMatch: 'full' },
    ],
  },
];

@NgModule({
  imports: [RouterModule.forChild(tabRoutes)],
  exports: [RouterModule],
})
export class TabsPageRoutingModule {}
