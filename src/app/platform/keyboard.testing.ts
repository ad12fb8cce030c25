/*
 * Imitates the soft keyboard: show and hide log their name, update visible and then run the
 * matching listeners synchronously, so a listener already sees the new state.
 */
import { KeyboardPort } from './keyboard';

export class FakeKeyboard implements KeyboardPort {
  visible = false;
  calls: string[] = [];
  private showListeners: (() => void)[] = [];
  private hideListeners: (() => void)[] = [];

  async show(): Promise<void> {
    this.calls.push('show');
    this.visible = true;
    this.showListeners.forEach((l) => l());
  }
  async hide(): Promise<void> {
    this.calls.push('hide');
    this.visible = false;
    this.hideListeners.forEach((l) => l());
  }
  onShow(listener: () => void): () => void {
    this.showListeners.push(listener);
    // Matches by identity, so a listener added twice loses both entries at once.
    return () => (this.showListeners = this.showListeners.filter((l) => l !== listener));
  }
  onHide(listener: () => void): () => void {
    this.hideListeners.push(listener);
    return () => (this.hideListeners = this.hideListeners.filter((l) => l !== listener));
  }
}
