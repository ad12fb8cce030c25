/*
 * Hands every caller the same promise, which stays pending until a test supplies the version, so
 * the waiting state can be observed too.
 */
import { AppInfoPort } from './app-info';

/** Test stand-in: answers when told to. */
export class FakeAppInfo implements AppInfoPort {
  private resolveVersion?: (version: string) => void;
  private readonly answer = new Promise<string>((resolve) => (this.resolveVersion = resolve));
  calls = 0;

  version(): Promise<string> {
    this.calls++;
    return this.answer;
  }
  answerWith(version: string): void {
    this.resolveVersion?.(version);
  }
}
