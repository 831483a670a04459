// The picture lists of the "Config"/"soulImages" document: the key the app reads them under,
// and the document's field that holds each list.
const STAR_SIGNS = [
  'Aquarius',
  'Aries',
  'Cancer',
  'Capricorn',
  'Gemini',
  'Leo',
  'Libra',
  'Pisces',
  'Sagittarius',
  'Scorpio',
  'Taurus',
  'Virgo',
];
const COLOURS = ['Black', 'Blue', 'Green', 'Magenta', 'Orange', 'Purple', 'Red', 'Violet', 'White', 'Yellow'];

export const SOUL_IMAGE_FIELDS: readonly (readonly [key: string, field: string])[] = [
  ...['cityOfBirth', 'college', 'school', 'colours', 'dob', 'language', 'zodiac', ...STAR_SIGNS].map(
    (k) => [k, k] as const,
  ),
  ...COLOURS.map((k) => [k, `${k.toLowerCase()}Images`] as const),
];
