/*
 * Answers whatever code holds at the call, so a test can switch languages midway.
 */
import { DeviceLanguagePort } from './device-language';

export class FakeDeviceLanguage implements DeviceLanguagePort {
  constructor(public code = 'hu') {}
  async languageCode(): Promise<string> {
    return this.code;
  }
}
