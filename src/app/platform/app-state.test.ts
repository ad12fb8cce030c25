/*
 * Runs the provider's browser implementation against DOM events and counts the listener's calls
 * before and after removal.
 */
import { appStateProvider, BROWSER_RESUME_EVENT } from './app-state';

describe('app state in the browser', () => {
  it('a tab shown again, or the stand-in event, counts as coming to the foreground; hiding does not', () => {
    const state = appStateProvider.useFactory();
    const resumed = vi.fn();
    const remove = state.onResume(resumed);
    const show = (visibility: 'visible' | 'hidden') => {
      // An own property hides the document's read-only getter; it must be configurable, because
      // each show call defines it again.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    show('hidden');
    expect(resumed).not.toHaveBeenCalled();
    show('visible');
    window.dispatchEvent(new Event(BROWSER_RESUME_EVENT));
    expect(resumed).toHaveBeenCalledTimes(2);
    remove();
    show('visible');
    expect(resumed).toHaveBeenCalledTimes(2);
  });
});
