import { NetworkPort } from './network';

/** Test stand-in: a settable connection type and change reports on demand. */
export class FakeNetwork implements NetworkPort {
  private listeners: ((connected: boolean) => void)[] = [];
  constructor(public type: string | undefined = 'wifi') {}

  async connectionType(): Promise<string | undefined> {
    return this.type;
  }

  onChange(listener: (connected: boolean) => void): () => void {
    this.listeners.push(listener);
    return () => (this.listeners = this.listeners.filter((l) => l !== listener));
  }

  /** Reports a connect (true) or a disconnect (false). */
  report(connected: boolean): void {
    this.type = connected ? 'wifi' : 'none';
    this.listeners.forEach((l) => l(connected));
  }

  get listenerCount(): number {
    return this.listeners.length;
  }
}
