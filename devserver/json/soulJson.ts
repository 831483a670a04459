/*
 * Turns a Soul record into a plain object for a JSON reply, passing each place through placeJson
 * with the same base; an unset place stays in the result as null instead of being dropped.
 */
import type { Soul } from '../store';
import { placeJson } from './placeJson';

/** The member's profile facts as the app server writes them. */
export function soulJson(soul: Soul, base: string): Record<string, unknown> {
  return {
    pk: soul.pk,
    college: soul.college === null ? null : placeJson(soul.college, base, 'college'),
    city: soul.city === null ? null : placeJson(soul.city, base, 'city'),
    school: soul.school === null ? null : placeJson(soul.school, base, 'school'),
    motherTongue: soul.motherTongue,
    starSign: soul.starSign,
    dob: soul.dob,
    gender: soul.gender,
    currentlyPursuing: soul.currentlyPursuing,
  };
}
