import type { TourRouteListItem } from '../../models/content';
import type { ContentListKind } from '../../services/content-list-screen';
import { PreparedItem, prepareList } from '../../services/list-prep';
import { plainText } from '../../services/plain-text';

/** A tour card as the list shows it. */
export type TourCard = PreparedItem<TourRouteListItem>;

/**
 * The cards of the tour list, newest change first (to the minute; ties keep their order).
 * Cards show the description as plain text, so its markup is taken out before the
 * teaser is cut to 150 characters and "...".
 */
export function prepareTours(list: TourRouteListItem[]): TourCard[] {
  return prepareList(list.map((item) => ({ ...item, description: plainText(item.description) })));
}

/** The tours tab as a content list. */
export const TOURS_LIST: ContentListKind<TourCard> = { type: 'tour_routes', prepare: prepareTours, failure: 'Tour routes not loaded' };
