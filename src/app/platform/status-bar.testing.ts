/*
 * Records status bar calls as strings, in call order, instead of reaching a device.
 */
import { StatusBarPort } from './status-bar';

export class FakeStatusBar implements StatusBarPort {
  calls: string[] = [];
  async setDefaultStyle(): Promise<void> {
    this.calls.push('style:default');
  }
  async setOverlaysWebView(overlay: boolean): Promise<void> {
    this.calls.push(`overlay:${overlay}`);
  }
}
