import type { EventListItem } from '../../models/content';
import type { ContentListKind } from '../../services/content-list-screen';
import { PreparedItem, prepareList } from '../../services/list-prep';
import { plainText } from '../../services/plain-text';

/** An event card as the list shows it; `coordinates` decoded, or empty. */
export type EventCard = PreparedItem<EventListItem>;

/**
 * The cards of the events list: every event, past ones included, the latest changed
 * first. Cards show the description as plain text, so its markup is taken out before
 * the teaser is cut.
 */
export function prepareEvents(list: EventListItem[]): EventCard[] {
  return prepareList(
    list.map((item) => ({ ...item, description: plainText(item.description) })),
    'events',
  );
}

/** The events tab as a content list. */
export const EVENTS_LIST: ContentListKind<EventCard> = { type: 'events', prepare: prepareEvents, failure: 'Events not loaded' };
