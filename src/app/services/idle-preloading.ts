import { Injectable, inject } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, from, switchMap } from 'rxjs';
import { FirstScreenService } from './first-screen.service';

/**
 * Every lazily loaded screen is fetched ahead of its first use, so it opens offline too;
 * but only once the first screen has been drawn and the main thread is idle, so the
 * preloads never compete with the first screen for the network or the thread.
 */
@Injectable({ providedIn: 'root' })
export class IdlePreloading implements PreloadingStrategy {
  private readonly firstScreen = inject(FirstScreenService);

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return from(this.firstScreen.whenIdle()).pipe(switchMap(() => load()));
  }
}
