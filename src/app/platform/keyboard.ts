import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';

/** The soft keyboard. */
export interface KeyboardPort {
  show(): Promise<void>;
  hide(): Promise<void>;
  /** Calls the listener each time the keyboard has opened; returns the remover. */
  onShow(listener: () => void): () => void;
  /** Calls the listener each time the keyboard has closed; returns the remover. */
  onHide(listener: () => void): () => void;
}

export const KEYBOARD = new InjectionToken<KeyboardPort>('keyboard');

class CapacitorKeyboard implements KeyboardPort {
  async show(): Promise<void> {
    // iOS cannot open the keyboard on request; focusing the field opens it there.
    await Keyboard.show().catch(() => undefined);
  }
  async hide(): Promise<void> {
    await Keyboard.hide().catch(() => undefined);
  }
  onShow(listener: () => void): () => void {
    return remover(Keyboard.addListener('keyboardDidShow', () => listener()));
  }
  onHide(listener: () => void): () => void {
    return remover(Keyboard.addListener('keyboardDidHide', () => listener()));
  }
}

function remover(handle: Promise<{ remove: () => Promise<void> }>): () => void {
  return () => {
    handle.then((h) => h.remove()).catch(() => undefined);
  };
}

/** A desktop browser has no soft keyboard; blurring the field closes a mobile browser's one. */
class BrowserKeyboard implements KeyboardPort {
  async show(): Promise<void> {}
  async hide(): Promise<void> {
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
  }
  onShow(): () => void {
    return () => undefined;
  }
  onHide(): () => void {
    return () => undefined;
  }
}

export const keyboardProvider = {
  provide: KEYBOARD,
  useFactory: (): KeyboardPort => (Capacitor.isNativePlatform() ? new CapacitorKeyboard() : new BrowserKeyboard()),
};
