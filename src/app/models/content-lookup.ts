// Answers of ContentService's look-ups, besides the records of content.ts.
import type { ContentItem } from './content';
import type { RemoteContentItem } from './remote';

/** Answered in place of a list: the back end listed nothing for a type with no stored rows. */
export const NO_RESULTS = 'no_results';
/** Answered in place of a list or record: offline, and nothing stored. */
export const APP_OFFLINE = 'app_offline';
export type ContentSentinel = typeof NO_RESULTS | typeof APP_OFFLINE;

/** Answer of the awaited look-up of one item by path. */
export interface ContentLookup {
  /** The record to show, in the single-item form. */
  final: ContentItem;
  /** The item the back end gave, or null when none was received. */
  restResult: RemoteContentItem | null;
}
