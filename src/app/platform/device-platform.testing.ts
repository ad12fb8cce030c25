/*
 * Derives the native flag from the one platform name given, so the two cannot disagree, and counts
 * how often readiness was asked for.
 */
import { DevicePlatformPort, PlatformName } from './device-platform';

/** Test stand-in: ready at once, on the platform given. */
export class FakeDevicePlatform implements DevicePlatformPort {
  readyCalls = 0;
  constructor(private readonly platformName: PlatformName = 'web') {}
  ready(): Promise<string> {
    this.readyCalls++;
    return Promise.resolve('fake');
  }
  name(): PlatformName {
    return this.platformName;
  }
  isNative(): boolean {
    return this.platformName !== 'web';
  }
}
