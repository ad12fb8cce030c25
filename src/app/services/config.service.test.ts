/*
 * Covers the service on bare instances made with `new`, without Angular's injector. Each test
 * builds its own instance, so no toggle or platform name carries over. The two subjects are told
 * apart by a second subscriber that joins late: the full-screen one replays, the back-button one
 * does not.
 */
import { ConfigService } from './config.service';

describe('ConfigService', () => {
  it('replays the full-screen flag to late subscribers and alternates on every toggle', () => {
    const config = new ConfigService();
    const seen: boolean[] = [];
    config.fullscreenBS.subscribe((v) => seen.push(v));
    config.toggleFullscreen();
    config.toggleFullscreen();
    config.toggleFullscreen();
    expect(seen).toEqual([false, true, false, true]);

    // Three toggles from false end on true, and a BehaviorSubject hands a new subscriber just its
    // current value, so the list is [true] and not the whole history.
    const late: boolean[] = [];
    config.fullscreenBS.subscribe((v) => late.push(v));
    expect(late).toEqual([true]);
    expect(config.fullscreen).toBe(true);
  });

  it('emits one back-button press per call and never replays it', () => {
    const config = new ConfigService();
    const early: boolean[] = [];
    config.backBtnPressedSubject.subscribe((v) => early.push(v));
    config.backBtnPressed();
    const late: boolean[] = [];
    config.backBtnPressedSubject.subscribe((v) => late.push(v));
    expect(early).toEqual([true]);
    expect(late).toEqual([]);
  });

  it('answers a stable base URL without a trailing slash', () => {
    const config = new ConfigService();
    expect(config.getBaseUrl()).toBe(config.getBaseUrl());
    expect(config.getBaseUrl().endsWith('/')).toBe(false);
    // The URL constructor throws on a relative address, so this also demands a scheme.
    expect(() => new URL(config.getBaseUrl())).not.toThrow();
  });

  it('records no platform name off a device', () => {
    const config = new ConfigService();
    config.setPlatform(undefined);
    expect(config.getPlatform()).toBeNull();
    config.setPlatform('ios');
    expect(config.getPlatform()).toBe('ios');
  });
});
