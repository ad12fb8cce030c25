/*
 * Records what each scan was asked to show and replays the queued outcomes first in, first out;
 * with nothing queued, a scan answers like a cancelled one.
 */
import { BarcodeScannerPort } from './barcode-scanner';

/** Test stand-in: answers the texts (or failures) queued with `answer`/`fail`, in order. */
export class FakeBarcodeScanner implements BarcodeScannerPort {
  prompts: string[] = [];
  cancelLabels: (string | undefined)[] = [];
  private answers: (() => Promise<string>)[] = [];

  answer(text: string): this {
    this.answers.push(() => Promise.resolve(text));
    return this;
  }
  fail(error: unknown): this {
    // Queued as a function so the rejection arises only when a scan takes it, not earlier as an
    // unhandled one.
    this.answers.push(() => Promise.reject(error));
    return this;
  }
  scan(prompt: string, cancelLabel?: string): Promise<string> {
    this.prompts.push(prompt);
    this.cancelLabels.push(cancelLabel);
    const next = this.answers.shift();
    return next ? next() : Promise.resolve('');
  }
}
