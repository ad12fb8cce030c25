/*
 * Maps the top-level URLs to feature modules that are each fetched by a dynamic import, on
 * navigation or earlier when IdlePreloading asks for them. The tabs, detail pages and tour map
 * also pass languageAppliedGuard, while the home, login and registration pages open without it. As
 * a canActivate guard it holds back the page, not the loading of its module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IdlePreloading } from './services/idle-preloading';
import { languageAppliedGuard } from './services/language-applied.guard';

/**
 * The empty path needs pathMatch 'full': it is a prefix of any URL and would otherwise be tried
 * for the others too.
 */
export const rootRoutes: Routes = [
  { path: '', pathMatch: 'full', loadChildren: () => import('./pages/home/home.module').then((m) => m.HomePageModule) },
  {
    path: 'tabs',
    canActivate: [languageAppliedGuard],
    loadChildren: () => import('./pages/tabs/tabs.module').then((m) => m.TabsPageModule),
  },
  {
    path: 'login_register',
    loadChildren: () => import('./pages/login_register/login_register.module').then((m) => m.LoginRegisterPageModule),
  },
  { path: 'register', loadChildren: () => import('./pages/register/register.module').then((m) => m.RegisterPageModule) },
  {
    path: 'places/:id',
    canActivate: [languageAppliedGuard],
    loadChildren: () => import('./pages/place-view/place-view.module').then((m) => m.PlaceViewPageModule),
  },
  {
    path: 'events/:id',
    canActivate: [languageAppliedGuard],
    loadChildren: () => import('./pages/event-view/event-view.module').then((m) => m.EventViewPageModule),
  },
  {
    path: 'tour_routes/:id',
    canActivate: [languageAppliedGuard],
    loadChildren: () => import('./pages/tour-view/tour-view.module').then((m) => m.TourViewPageModule),
  },
  {
    path: 'tour_map',
    canActivate: [languageAppliedGuard],
    loadChildren: () => import('./pages/tour-map/tour-map.module').then((m) => m.TourMapPageModule),
  },
];

@NgModule({
  imports: [RouterModule.forRoot(rootRoutes, { preloadingStrategy: IdlePreloading })],
  exports: [RouterModule],
})
export class AppRoutingModule {}
