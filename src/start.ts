// Runs before the app's code has arrived (its own small script, loaded ahead of main.js): the
// dictionary of the device's language, the likeliest for this start, is asked for at once.
// The app's own read of it (main.ts) then gets the answer from the browser's preload cache.
import { dictionaryPath } from './app/services/start-dictionary';
import { startLanguage } from './app/services/ui-language';

const link = document.createElement('link');
link.rel = 'preload';
link.as = 'fetch';
// As fetch() asks by default, or the browser would not reuse the answer.
link.crossOrigin = 'anonymous';
link.href = dictionaryPath(startLanguage(null, navigator.language));
document.head.append(link);
