/*
 * Calls the registered listeners synchronously with the URL a test opens; removal goes by
 * identity, so a listener added twice disappears altogether.
 */
import { AppLinksPort } from './app-links';

export class FakeAppLinks implements AppLinksPort {
  private listeners: ((url: string) => void)[] = [];
  onOpen(listener: (url: string) => void): () => void {
    this.listeners.push(listener);
    return () => (this.listeners = this.listeners.filter((l) => l !== listener));
  }
  open(url: string): void {
    this.listeners.forEach((l) => l(url));
  }
  get listenerCount(): number {
    return this.listeners.length;
  }
}
