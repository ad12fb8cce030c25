/** One row of user_card_usage: one recorded use of a city card. */
export interface CardUsageRow {
  /** SQLite's own row id (the table has no key column). */
  rowid: number;
  user_id: number;
  card_id: number;
  postid: number;
  /** Index of the used discount in the place's list. */
  discount_id: number;
  /** Always "places". */
  post_type: string;
  /** Year-month-day hours:minutes:seconds. */
  usage_date: string;
  /** 1 when the back end knows of the use, 0 while it is still to be sent. */
  synced: number;
}

/** Card id to (post id to the number of stored uses of that card at that place). */
export type CardUsageCounts = Record<number, Record<number, number>>;

/** Answer of storing a use the back end reported. */
export type StoreCardUsageResult = 'new' | 'stored';
