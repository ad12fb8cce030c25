/*
 * Defines the demo accounts twice over: as sign-in data for tests and as full records for the
 * server. The records take their e-mail addresses, passwords and main card ids from demoUsers, so
 * both sides change together. Each call of initialAccounts builds new objects, which lets a caller
 * alter accounts and later get the starting state again.
 */
import type { CardRecord, DemoAccount } from '../types';
import { cardTypeNames } from './common';

// Test fixtures: these accounts exist only in the demo back end.

/** What a browser test needs to sign in. */
export const demoUsers = {
  cardHolder: {
    email: 'anna.kovacs@example.test',
    password: 'Velora-demo-2026',
    fullName: 'Anna Kovács',
    /** The card that is valid now (type 1) and the expired one (type 2). */
    validCardId: 5001,
    expiredCardId: 5002,
  },
  noCards: {
    email: 'peter.nagy@example.test',
    password: 'Velora-demo-2026',
    fullName: 'Péter Nagy',
  },
  debug: {
    email: 'debug@example.test',
    password: 'Velora-debug-2026',
    login: 'velora_debug',
  },
} as const;

/**
 * The names are stored as JSON text, not as an object. The id must exist in cardTypeNames, because
 * JSON.stringify returns undefined for a missing entry.
 */
const cardTypeTitle = (typeId: number) => JSON.stringify(cardTypeNames[typeId]);

/**
 * Dates are written YYYY.MM.DD HH:MM, unlike the dashes in post_modified. Each card gets its own
 * empty usage array.
 */
function card(id: number, typeId: number, cardnumber: string, validStart: string, validEnd: string): CardRecord {
  return {
    id,
    card_type_id: typeId,
    cardnumber,
    card_type_title: cardTypeTitle(typeId),
    valid_start: validStart,
    valid_end: validEnd,
    usage: [],
  };
}

export function initialAccounts(): DemoAccount[] {
  // ID and user_id must hold the same number in a record, and card ids are unique across accounts.
  // The password stays beside the record, not in it.
  return [
    {
      password: demoUsers.cardHolder.password,
      record: {
        ID: 17,
        user_id: 17,
        user_login: 'anna.kovacs',
        user_email: demoUsers.cardHolder.email,
        full_name: demoUsers.cardHolder.fullName,
        birth_date: '1985-04-12',
        phone: '+36301234567',
        postal_code: '8251',
        interests: [9, 12],
        cards: [
          card(demoUsers.cardHolder.validCardId, 1, 'VL-2026-005001', '2026.01.01 00:00', '2030.12.31 23:59'),
          card(demoUsers.cardHolder.expiredCardId, 2, 'VL-2024-005002', '2024.01.01 00:00', '2025.06.30 23:59'),
        ],
      },
    },
    {
      password: demoUsers.noCards.password,
      record: {
        ID: 18,
        user_id: 18,
        user_login: 'peter.nagy',
        user_email: demoUsers.noCards.email,
        full_name: demoUsers.noCards.fullName,
        birth_date: '1992-11-03',
        phone: '06201234567',
        postal_code: '1111',
        interests: [11],
        cards: [],
      },
    },
    {
      password: demoUsers.debug.password,
      record: {
        ID: 19,
        user_id: 19,
        user_login: demoUsers.debug.login,
        user_email: demoUsers.debug.email,
        full_name: 'Velora Debug',
        birth_date: '1990-01-01',
        phone: '+36300000000',
        postal_code: '8251',
        interests: [9, 11, 12, 13],
        cards: [
          card(5003, 1, 'VL-2026-005003', '2026.01.01 00:00', '2030.12.31 23:59'),
          card(5004, 2, 'VL-2026-005004', '2026.01.01 00:00', '2030.12.31 23:59'),
        ],
      },
    },
  ];
}
