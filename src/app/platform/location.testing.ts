/*
 * Answers location calls from fields that a test sets, read at call time, so a change applies from
 * the next call. Granting through requestPermission leaves held untouched; a test that needs both
 * must set both.
 */
import { LocationPort, SettingsPage } from './location';

/** Test stand-in: settable answers; a function answer runs on each call (throw to fail). */
export class FakeLocation implements LocationPort {
  servicesOn: boolean | (() => Promise<boolean>) = true;
  held: boolean | (() => Promise<boolean>) = true;
  /** What the prompt answers. */
  grant: boolean | (() => Promise<boolean>) = true;
  requests = 0;
  readonly openedSettings: SettingsPage[] = [];
  openSettingsFails = false;

  servicesEnabled(): Promise<boolean> {
    return answer(this.servicesOn);
  }
  permissionHeld(): Promise<boolean> {
    return answer(this.held);
  }
  requestPermission(): Promise<boolean> {
    this.requests++;
    return answer(this.grant);
  }
  async openSettings(page: SettingsPage): Promise<void> {
    this.openedSettings.push(page);
    // The page is recorded before the throw, so failed attempts show up in openedSettings too.
    if (this.openSettingsFails) throw new Error('no settings page');
  }
}

function answer(value: boolean | (() => Promise<boolean>)): Promise<boolean> {
  return typeof value === 'function' ? value() : Promise.resolve(value);
}
