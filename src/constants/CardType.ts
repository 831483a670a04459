import { enumeration } from './enumeration';

/** The kind of a card; a card record's kind text holds one of the names. */
export const CardType = enumeration('CardType', [
  'thread',
  'image',
  'video',
  'pod',
  'poll',
  'dictionary',
  'confession',
  'event',
] as const);
export type CardType = (typeof CardType)[keyof typeof CardType];
