import { AppStatePort } from './app-state';

/** Test stand-in: `resume()` brings the app back to the foreground. */
export class FakeAppState implements AppStatePort {
  private listeners: (() => void)[] = [];
  onResume(listener: () => void): () => void {
    this.listeners.push(listener);
    return () => (this.listeners = this.listeners.filter((l) => l !== listener));
  }
  resume(): void {
    this.listeners.forEach((l) => l());
  }
}
