import { InjectionToken } from '@angular/core';
import { Capacitor, PluginListenerHandle } from '@capacitor/core';
import { BarcodeFormat, BarcodeScanner } from '@capacitor-mlkit/barcode-scanning';

/** The camera's code scanner. */
export interface BarcodeScannerPort {
  /**
   * Scans one code while showing the prompt. Answers the code's text, or the empty
   * text when the user cancelled; fails when no scan is possible (no camera access).
   * `cancelLabel` names the cancel button for screen readers.
   */
  scan(prompt: string, cancelLabel?: string): Promise<string>;
}

export const BARCODE_SCANNER = new InjectionToken<BarcodeScannerPort>('barcode-scanner');

/** Page events of the browser stand-in: a scan announces itself, a test (or a person) answers it. */
export const BROWSER_SCAN_STARTED_EVENT = 'velora:scanstarted';
export const BROWSER_SCAN_RESULT_EVENT = 'velora:scanresult';

const OVERLAY_CLASS = 'barcode-scanner-overlay';

/** Prompt and cancel button over the camera picture (native) or in place of it (browser). */
function createOverlay(
  prompt: string,
  cancelLabel: string,
  onCancel: () => void,
  withInput?: (text: string) => void,
): HTMLElement {
  const overlay = document.createElement('div');
  overlay.className = OVERLAY_CLASS;
  overlay.setAttribute('role', 'dialog');
  Object.assign(overlay.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '100000',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '24px',
    visibility: 'visible',
    background: withInput ? 'rgba(0, 0, 0, 0.8)' : 'transparent',
    color: '#fff',
    fontSize: '16px',
    textAlign: 'center',
  });

  const frame = document.createElement('div');
  Object.assign(frame.style, { width: '60vw', height: '60vw', border: '3px solid #fff', borderRadius: '12px' });

  const text = document.createElement('p');
  text.className = 'barcode-scanner-prompt';
  text.textContent = prompt;
  Object.assign(text.style, { margin: '0 24px', textShadow: '0 1px 3px #000' });

  const close = document.createElement('button');
  close.type = 'button';
  close.className = 'barcode-scanner-cancel';
  close.setAttribute('aria-label', cancelLabel);
  close.textContent = '✕';
  Object.assign(close.style, {
    position: 'absolute',
    top: '32px',
    right: '20px',
    width: '44px',
    height: '44px',
    border: 'none',
    borderRadius: '22px',
    background: 'rgba(0, 0, 0, 0.5)',
    color: '#fff',
    fontSize: '22px',
  });
  close.addEventListener('click', onCancel);

  overlay.append(close, frame, text);

  if (withInput) {
    // Lets a person at a desktop browser type or paste the text a code would hold.
    const input = document.createElement('input');
    input.type = 'text';
    input.className = 'barcode-scanner-input';
    Object.assign(input.style, { width: '80vw', fontSize: '16px', padding: '8px' });
    input.addEventListener('keydown', (event) => {
      if (event.key === 'Enter') withInput(input.value);
      if (event.key === 'Escape') onCancel();
    });
    overlay.append(input);
  }
  document.body.append(overlay);
  return overlay;
}

/**
 * ML Kit scanner with the camera shown behind a see-through web view, so the
 * prompt can be drawn over it.
 */
class MlkitBarcodeScanner implements BarcodeScannerPort {
  async scan(prompt: string, cancelLabel = 'Cancel'): Promise<string> {
    const { camera } = await BarcodeScanner.requestPermissions();
    if (camera !== 'granted' && camera !== 'limited') {
      throw new Error(`camera permission ${camera}`);
    }
    const root = document.documentElement;
    const body = document.body;
    const handles: Promise<PluginListenerHandle>[] = [];
    let overlay: HTMLElement | null = null;

    return new Promise<string>((resolve, reject) => {
      let finished = false;
      const finish = (result: { text: string } | { error: unknown }) => {
        if (finished) return;
        finished = true;
        overlay?.remove();
        body.style.removeProperty('visibility');
        root.style.removeProperty('--ion-background-color');
        root.style.removeProperty('background');
        handles.forEach((h) => h.then((l) => l.remove()).catch(() => undefined));
        BarcodeScanner.stopScan().catch(() => undefined);
        if ('text' in result) resolve(result.text);
        else reject(result.error);
      };

      handles.push(
        BarcodeScanner.addListener('barcodesScanned', (event) => {
          const code = event.barcodes[0];
          if (code) finish({ text: code.rawValue ?? code.displayValue ?? '' });
        }),
        BarcodeScanner.addListener('scanError', (event) => finish({ error: new Error(event.message) })),
      );

      body.style.visibility = 'hidden';
      root.style.setProperty('--ion-background-color', 'transparent');
      root.style.background = 'transparent';
      overlay = createOverlay(prompt, cancelLabel, () => finish({ text: '' }));

      BarcodeScanner.startScan({ formats: [BarcodeFormat.QrCode] }).catch((error) => finish({ error }));
    });
  }
}

/**
 * The browser has no scanner: a scan shows the prompt and waits for the page event
 * BROWSER_SCAN_RESULT_EVENT, whose detail is the code's text (anything else is a cancel).
 */
class BrowserBarcodeScanner implements BarcodeScannerPort {
  scan(prompt: string, cancelLabel = 'Cancel'): Promise<string> {
    return new Promise<string>((resolve) => {
      const finish = (text: string) => {
        window.removeEventListener(BROWSER_SCAN_RESULT_EVENT, onResult);
        overlay.remove();
        resolve(text);
      };
      const onResult = (event: Event) => {
        const detail = (event as CustomEvent<unknown>).detail;
        finish(typeof detail === 'string' ? detail : '');
      };
      window.addEventListener(BROWSER_SCAN_RESULT_EVENT, onResult);
      const overlay = createOverlay(prompt, cancelLabel, () => finish(''), finish);
      window.dispatchEvent(new CustomEvent(BROWSER_SCAN_STARTED_EVENT, { detail: prompt }));
    });
  }
}

export const barcodeScannerProvider = {
  provide: BARCODE_SCANNER,
  useFactory: (): BarcodeScannerPort =>
    Capacitor.isNativePlatform() ? new MlkitBarcodeScanner() : new BrowserBarcodeScanner(),
};
