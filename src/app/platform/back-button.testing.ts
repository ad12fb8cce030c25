/*
 * Calls the registered listeners in order when a test presses, and exposes their count so that a
 * forgotten removal shows up.
 */
import { BackButtonPort } from './back-button';

export class FakeBackButton implements BackButtonPort {
  private listeners: (() => void)[] = [];
  onPress(listener: () => void): () => void {
    this.listeners.push(listener);
    return () => (this.listeners = this.listeners.filter((l) => l !== listener));
  }
  press(): void {
    this.listeners.forEach((l) => l());
  }
  get listenerCount(): number {
    return this.listeners.length;
  }
}
