/*
 * Feeds hand-made readings to the registered listeners and scripts the permission step through one
 * field: a text is the answer, an Error makes the request fail.
 */
import { DeviceOrientationPort, OrientationReading } from './device-orientation';

/** For unit tests: readings and the permission answer are set by hand. */
export class FakeDeviceOrientation implements DeviceOrientationPort {
  private readonly listeners = new Set<(reading: OrientationReading) => void>();
  /** null: the system asks for no permission. */
  permission: string | Error | null = null;
  readonly permissionRequests: number[] = [];

  needsPermission(): boolean {
    return this.permission !== null;
  }

  requestPermission(): Promise<string> {
    this.permissionRequests.push(Date.now());
    // With no permission needed, asking still answers "granted", as the web implementation does.
    const answer = this.permission ?? 'granted';
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  }

  onReading(listener: (reading: OrientationReading) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  read(alpha: number | null | undefined, beta: number | null | undefined, gamma: number | null | undefined): void {
    // Walks a copy, because a Set also visits entries added during the loop; a listener added by
    // another waits for the next reading.
    [...this.listeners].forEach((listener) => listener({ alpha, beta, gamma }));
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
