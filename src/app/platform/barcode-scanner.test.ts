/*
 * Plays the user's part against the browser scanner: each test starts a scan, looks at the overlay
 * in the document and ends the scan by page event or click. The overlay is drawn within the scan
 * call itself, so only the result has to be awaited.
 */
import { BROWSER_SCAN_RESULT_EVENT, BROWSER_SCAN_STARTED_EVENT, barcodeScannerProvider } from './barcode-scanner';

describe('browser barcode scanner stand-in', () => {
  const scanner = barcodeScannerProvider.useFactory();
  const overlay = () => document.querySelector('.barcode-scanner-overlay');

  it('shows the prompt until a page event hands it the code text', async () => {
    const started: unknown[] = [];
    // The start event is dispatched during scan, so this listener has to be in place first.
    window.addEventListener(BROWSER_SCAN_STARTED_EVENT, (e) => started.push((e as CustomEvent).detail));
    const result = scanner.scan('Place a barcode inside the scan area');
    expect(started).toEqual(['Place a barcode inside the scan area']);
    expect(overlay()?.textContent).toContain('Place a barcode inside the scan area');
    expect(document.querySelector('.barcode-scanner-cancel')?.getAttribute('aria-label')).toBe('Cancel');
    window.dispatchEvent(new CustomEvent(BROWSER_SCAN_RESULT_EVENT, { detail: 'https://example.test/places/spa/' }));
    await expect(result).resolves.toBe('https://example.test/places/spa/');
    expect(overlay()).toBeNull();
  });

  // Both cases end in the same empty answer: the click passes it directly, while an event created
  // without a detail carries null, which is not a string.
  it.each([
    ['the cancel button', () => (document.querySelector('.barcode-scanner-cancel') as HTMLElement).click()],
    ['an event without text', () => window.dispatchEvent(new CustomEvent(BROWSER_SCAN_RESULT_EVENT))],
  ])('answers the empty text for %s', async (_, cancel) => {
    const result = scanner.scan('prompt', 'Mégse');
    expect(document.querySelector('.barcode-scanner-cancel')?.getAttribute('aria-label')).toBe('Mégse');
    cancel();
    await expect(result).resolves.toBe('');
    expect(overlay()).toBeNull();
  });
});
