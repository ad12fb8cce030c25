import { DownloadError, FileDownloadPort } from './file-download';

interface FakeCall {
  url: string;
  fileName: string;
}

/**
 * Test stand-in. Every download takes one timer turn; `failures` maps an address to the HTTP
 * status it answers with (0: no answer). `events` records starts and ends in order.
 */
export class FakeFileDownload implements FileDownloadPort {
  readonly calls: FakeCall[] = [];
  readonly events: string[] = [];
  readonly failures = new Map<string, number>();
  /** Files saved so far: file name to the address it was fetched from. */
  readonly files = new Map<string, string>();

  async download(url: string, fileName: string): Promise<string> {
    this.calls.push({ url, fileName });
    this.events.push(`start ${fileName}`);
    await new Promise((resolve) => setTimeout(resolve, 0));
    this.events.push(`end ${fileName}`);
    const status = this.failures.get(url);
    if (status !== undefined) throw new DownloadError(status, status ? `HTTP ${status}` : 'no answer');
    this.files.set(fileName, url);
    return `file:///data/${fileName}`;
  }

  webAddress(deviceAddress: string): string {
    return deviceAddress.replace('file:///data/', 'http://localhost/_app_file_/data/');
  }
}
