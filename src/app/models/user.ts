/** One earlier use of a card, as the back end reports it. */
export interface CardUsageItem {
  /** Post id of the place. */
  place_id: number;
  /** Index of the discount in the place's discount list. */
  discount_id: number;
  /** Date and time text, kept unchanged. */
  usage_date: string;
}

/** Post id to the number of recorded uses of one card at that place. */
export type CardUsedCount = Record<number, number>;

/** One city card of the user. */
export interface CardRecord {
  id: number;
  card_type_id: number;
  /** Shown unchanged; never written to the console. */
  cardnumber: string;
  /** JSON text of an object from language code to the card type's title. */
  card_type_title: string;
  /** "YYYY.MM.DD HH:MM", local time. */
  valid_start: string;
  /** "YYYY.MM.DD HH:MM", local time. */
  valid_end: string;
  usage?: CardUsageItem[];
  /** Set when the valid cards are listed; absent for a card without recorded uses. */
  used_count?: CardUsedCount;
}

/** The signed-in user, as the user endpoint delivers it inside `data.data`. */
export interface UserRecord {
  /** The user's numeric id; reported card uses are filed, and unsent uses looked up, under it. */
  ID: number;
  /** The same id; use counts, new card uses and the password change take this one. */
  user_id: number;
  user_login: string;
  user_email: string;
  full_name: string;
  birth_date: string;
  phone: string;
  postal_code: string;
  /** Term ids of place categories. */
  interests: number[];
  cards: CardRecord[];
  /** The bearer token the record was fetched with, or the one its answer renewed. */
  token?: string | null;
  /** Expiry of that token, Unix time in seconds; null when not known. Never stored. */
  userTokenExp?: number | null;
}

/** Answer of recording a card use. */
export type UseCardResult =
  | {
      success: true;
      /** The refreshed list of valid cards, still to come. */
      cards: Promise<CardRecord[]>;
    }
  | {
      success: false;
      /**
       * 1 refused, 2 the device's copy of the place is out of date, 0 accepted by the
       * back end but not recorded on the device; absent when the request failed.
       */
      error_code?: number;
      error_message?: string;
      /** The HTTP status of a request the back end answered with an error (a server failure, a refusal). */
      status?: number;
      /** The token had expired or was refused: the user has been signed out. */
      signedOut?: boolean;
    };
