import type { Place } from '../store';
import { absoluteUrl } from '../absoluteUrl';

/** A city, school or college as the app server writes one; cities carry no "verified". */
export function placeJson(
  place: Place,
  base: string,
  kind: 'city' | 'school' | 'college',
): Record<string, unknown> {
  return {
    pk: place.pk,
    name: place.name,
    icon: absoluteUrl(base, place.icon),
    bio: place.bio,
    ...(kind === 'city' ? {} : { verified: place.verified }),
    abbreviations: [...place.abbreviations],
  };
}
