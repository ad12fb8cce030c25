/*
 * Keeps app-wide view state for whoever injects it: the full-screen flag, back-button presses and
 * the platform name, next to the base URL from the build settings.
 */
import { Injectable } from '@angular/core';
import { BehaviorSubject, Subject } from 'rxjs';
import { buildSettings } from '../../environments/environment';

@Injectable({ providedIn: 'root' })
export class ConfigService {
  readonly baseUrl: string = buildSettings.baseUrl;
  fullscreen = false;
  readonly fullscreenBS = new BehaviorSubject<boolean>(false);
  readonly backBtnPressedSubject = new Subject<boolean>();
  platform: string | null = null;

  getBaseUrl(): string {
    return this.baseUrl;
  }

  toggleFullscreen(): void {
    // The field changes before the subject emits, so a subscriber reading `fullscreen` already
    // sees the new value.
    this.fullscreen = !this.fullscreen;
    this.fullscreenBS.next(this.fullscreen);
  }

  backBtnPressed(): void {
    this.backBtnPressedSubject.next(true);
  }

  setPlatform(platform: string | null | undefined): void {
    this.platform = platform ?? null;
  }

  getPlatform(): string | null {
    return this.platform;
  }
}
