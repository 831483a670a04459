// The ways a write's answer is spoiled after the dev server's handler has acted: a table for
// `it.each`, each row a name for the test's title and the script's spoiling part.

export type Spoil = { drop: true } | { body: unknown };

/** The connection is cut, and the answer is not JSON. */
export const LOST_OR_UNREADABLE: [string, Spoil][] = [
  ['is cut off', { drop: true }],
  ['is not JSON', { body: '<html>502</html>' }],
];

/** The two above, and a JSON answer without the keys it should have. */
export const SPOILED: [string, Spoil][] = [
  ...LOST_OR_UNREADABLE,
  ['has the wrong shape', { body: { success: 'yes' } }],
];
