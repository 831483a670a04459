/*
 * Serves the profile editor from the in-memory store: place search and creation, interest options,
 * e-mail verification, the profile form and the picture. Changing an address takes three calls in
 * order: ask for a code, verify it, then save the form with that address. Between them,
 * `emailCodes` holds the pending address with its code and `verifiedEmails` the checked address,
 * both keyed by the member's pk. Failed checks on input are answered with `success: false` and a
 * message, not with an error status.
 */
import { randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { DevState } from '../../DevState';
import type { Member, Place } from '../../store';
import { requireMember } from '../../auth';
import { formOf } from '../../requestCapture';
import { requestBase } from '../../absoluteUrl';
import { memberJson } from '../../json/memberJson';
import { placeJson } from '../../json/placeJson';
import { saveUpload } from '../../uploads';
import { editProfileStoreOf, newPlace } from './editProfileStore';
import { popularCitiesAnswer } from '../events/eventsRoutes';

type Query = Record<string, string | undefined>;
type Kind = 'city' | 'school' | 'college';

const PLACE_PAGE = 10;
const EMAIL = /^[^@\s]+@([^@\s]+\.[A-Za-z]{2,}|\[\d{1,3}(\.\d{1,3}){3}\])$/;

/**
 * Returns the store's own array, not a copy; the create route relies on this when it pushes a new
 * place.
 */
function listOf(state: DevState, kind: Kind): Place[] {
  const s = state.store;
  return kind === 'city' ? s.cities : kind === 'school' ? s.schools : s.colleges;
}

function matches(place: Place, q: string): boolean {
  if (q === '') return true;
  const needle = q.toLowerCase();
  return [place.name, ...place.abbreviations].some((t) => t.toLowerCase().includes(needle));
}

/**
 * Missing or empty text is an empty list, while null means broken JSON or a value that is not an
 * array. Callers must keep the two apart: the first is valid input, the second a refusal.
 */
function parseList(text: string | undefined): unknown[] | null {
  if (text === undefined || text === '') return [];
  try {
    const v: unknown = JSON.parse(text);
    return Array.isArray(v) ? v : null;
  } catch {
    return null;
  }
}

/**
 * The profile editor: the profile form (multipart, with the résumé), the profile picture, the
 * e-mail code, interest options and the places searched and created.
 */
export function editProfileRoutes(app: FastifyInstance, state: DevState): void {
  // Each row gives the kind, the ending of the route's path and the field of the answer that holds
  // the list.
  const places: [Kind, string, string][] = [
    ['city', 'Cities', 'cities'],
    ['school', 'Schools', 'schools'],
    ['college', 'Colleges', 'colleges'],
  ];
  for (const [kind, title, key] of places) {
    app.get(`/soul/rest_get${title}/`, async (request, reply) => {
      if (requireMember(state, request, reply) === null) return reply;
      editProfileStoreOf(state.store);
      if (kind === 'city') {
        // Only cities have this shortcut. An answer from it ends the request; null lets the
        // ordinary search below run.
        const popular = popularCitiesAnswer(state, request);
        if (popular !== null) return popular;
      }
      const q = ((request.query as Query).query ?? '').trim();
      // Text that is not a number and 0 both fall back to 1, and `Math.max` lifts negative pages
      // to 1, so the slice never starts below 0.
      const page = Math.max(1, Number((request.query as Query).page ?? '1') || 1);
      const found = listOf(state, kind).filter((p) => matches(p, q));
      const base = requestBase(request);
      // With 23 matches there are ceil(23 / 10) = 3 pages, and page 3 slices from 20 to 30 and
      // holds the last three. No match still gives one page, and a page past the end gives an
      // empty list.
      return {
        success: true,
        [key]: found.slice((page - 1) * PLACE_PAGE, page * PLACE_PAGE).map((p) => placeJson(p, base, kind)),
        maxPages: Math.max(1, Math.ceil(found.length / PLACE_PAGE)),
      };
    });
  }

  // The path is built from the kind with its first letter raised, so 'city' registers
  // /soul/rest_createCity/; `key` names the place in the answer.
  const create = (kind: Kind, key: string) =>
    app.post(`/soul/rest_create${kind[0]!.toUpperCase()}${kind.slice(1)}/`, async (request, reply) => {
      if (requireMember(state, request, reply) === null) return reply;
      const f = formOf(request);
      const name = (f.name ?? '').trim();
      if (name === '') return { success: false, message: `Please enter the ${kind} name` };
      const list = listOf(state, kind);
      // A name that differs only in case counts as the same place. The existing one is answered
      // and nothing is added, so abbreviations sent with it are dropped.
      const same = list.find((p) => p.name.toLowerCase() === name.toLowerCase());
      let abbreviations: string[] = [];
      if (kind === 'college') {
        // Only colleges take abbreviations, sent as a JSON list. Entries are turned into text and
        // blank ones removed, since an empty abbreviation could never help a search.
        const given = parseList(f.abbreviations);
        if (given === null) return { success: false, message: 'Invalid abbreviations' };
        abbreviations = given.map(String).filter((a) => a.trim() !== '');
      }
      const place = same ?? newPlace(state.store, name, abbreviations);
      if (same === undefined) list.push(place);
      return {
        success: true,
        message: `${kind} created`,
        [key]: placeJson(place, requestBase(request), kind),
      };
    });
  create('city', 'city');
  create('school', 'school');
  create('college', 'college');

  app.get('/user/rest_getInterestOptions/', async (request, reply) => {
    if (requireMember(state, request, reply) === null) return reply;
    const q = ((request.query as Query).query ?? '').trim().toLowerCase();
    const all = editProfileStoreOf(state.store).interests;
    return { success: true, interests: all.filter((i) => q === '' || i.name.toLowerCase().includes(q)) };
  });

  // The code goes to the developer's console only; the demo code is accepted too.
  app.get('/user/rest_sendEmailVerificationCode/', async (request, reply) => {
    const member = requireMember(state, request, reply);
    if (member === null) return reply;
    // Without a new address the code is for the member's current one.
    const email = ((request.query as Query).newEmail ?? '').trim() || member.email;
    if (!EMAIL.test(email)) return { success: false, message: 'Please enter a valid email' };
    // The member himself is skipped, or asking for a code for his own address would be refused as
    // in use.
    if (state.store.members.some((m) => m !== member && m.email.toLowerCase() === email.toLowerCase()))
      return { success: false, message: 'This email is already in use' };
    // The upper bound is exclusive, so the number has at most six digits; padding keeps the length
    // fixed, for example 42 becomes 000042.
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    // One entry per member: asking again replaces both the earlier code and the address it was
    // for.
    editProfileStoreOf(state.store).emailCodes.set(member.pk, { email, code });
    const demo = state.settings.demoOtp === null ? '' : ` (or the demo code ${state.settings.demoOtp})`;
    state.log(`e-mail code for ${email}: ${code}${demo}`);
    return { success: true, message: 'Verification code sent' };
  });

  app.post('/user/rest_verifyEmailCode/', async (request, reply) => {
    const member = requireMember(state, request, reply);
    if (member === null) return reply;
    const es = editProfileStoreOf(state.store);
    const pending = es.emailCodes.get(member.pk);
    const code = (formOf(request).code ?? '').trim();
    const demo = state.settings.demoOtp;
    // This comes before the comparison, so even the demo code works only after a code was asked
    // for.
    if (pending === undefined) return { success: false, message: 'Please ask for a code first' };
    if (code === '' || (code !== pending.code && code !== demo))
      return { success: false, message: 'Incorrect code' };
    // A code works once, while a wrong attempt returns earlier and leaves it pending. The address
    // recorded as verified is the one stored with the code, never one from this request.
    es.emailCodes.delete(member.pk);
    es.verifiedEmails.set(member.pk, pending.email);
    return { success: true, message: 'Email verified' };
  });

  // A multipart form; nothing is written unless every field passes.
  app.post('/user/rest_editUserProfile/', async (request, reply) => {
    const member = requireMember(state, request, reply);
    if (member === null) return reply;
    const f = formOf(request);
    const refuse = (message: string) => ({ success: false, message });
    const firstName = (f.first_name ?? '').trim();
    const lastName = (f.last_name ?? '').trim();
    if (firstName === '') return refuse('Please enter your first name');
    if (firstName.length > 50 || lastName.length > 50) return refuse('Name is too long');
    const email = (f.email ?? '').trim();
    const es = editProfileStoreOf(state.store);
    // A new address is taken only once its code was checked.
    if (email !== '' && email.toLowerCase() !== member.email.toLowerCase()) {
      // A member with no verified address yields undefined here and is refused. Case is ignored in
      // both comparisons, so changing only the case of the current address needs no code.
      if (es.verifiedEmails.get(member.pk)?.toLowerCase() !== email.toLowerCase())
        return refuse('Please verify your email first');
    }
    const interests = parseList(f.interests);
    const skills = parseList(f.skills);
    const experiences = parseList(f.experiences);
    if (interests === null || skills === null || experiences === null) return refuse('Invalid form');
    // Counted before repeats are dropped, so six entries are refused even if two are the same.
    if (interests.length > 5) return refuse('You can add maximum 5 interests');
    const options = es.interests;
    const chosen: Member['interests'] = [];
    for (const name of interests) {
      // Unlike the search, this needs the option's exact name, case included.
      const option = options.find((o) => o.name === String(name));
      if (option === undefined) return refuse(`Unknown interest: ${String(name)}`);
      if (!chosen.includes(option)) chosen.push(option);
    }
    const newSkills: Member['skills'] = [];
    // The entries are unchecked JSON, so the cast proves nothing; `s?.` and the `typeof` test turn
    // a null or a wrongly typed entry into a refusal instead of an exception.
    for (const s of skills as Record<string, unknown>[]) {
      const name = typeof s?.name === 'string' ? s.name : '';
      const percentage = Number(s?.percentage);
      // Whole numbers from 0 to 100 pass, both ends included. A missing percentage becomes NaN and
      // fails the integer test.
      if (name.trim() === '' || !Number.isInteger(percentage) || percentage < 0 || percentage > 100)
        return refuse('Invalid skill');
      newSkills.push({ pk: state.store.nextPk++, name, percentage });
    }
    const newExperiences: Member['experiences'] = [];
    for (const e of experiences as Record<string, unknown>[]) {
      const name = typeof e?.name === 'string' ? e.name.trim() : '';
      const company = typeof e?.company === 'string' ? e.company.trim() : '';
      const from = typeof e?.dateFrom === 'string' ? e.dateFrom : '';
      const to = typeof e?.dateTo === 'string' ? e.dateTo : null;
      // A missing start date became empty text above, which parses to NaN, so the start is
      // required.
      if (name === '' || company === '' || Number.isNaN(Date.parse(from)))
        return refuse('Invalid experience');
      // A null end means the job is still going on and skips this check; an end equal to the start
      // is allowed.
      if (to !== null && (Number.isNaN(Date.parse(to)) || Date.parse(to) < Date.parse(from)))
        return refuse('Invalid experience dates');
      // An experience without an end date is marked as current whatever the form says.
      newExperiences.push({
        pk: state.store.nextPk++,
        name,
        company,
        dateFrom: from,
        dateTo: to,
        isCurrentlyWorking: e?.isCurrentlyWorking === true || to === null,
      });
    }
    // A file part with no bytes counts as no file, so it cannot replace the stored résumé.
    const resume = request.devForm?.files.find((file) => file.field === 'resume' && file.size > 0);
    const resumeText = f.resume ?? '';
    // The checks are all behind us here, so a refused form leaves the member untouched. The three
    // lists are replaced, not merged: one left out of the form is emptied. A missing bio keeps the
    // old one, and the interests are copied so that the member does not share objects with the
    // options.
    Object.assign(member, {
      firstName,
      lastName,
      bio: f.bio ?? member.bio,
      email: email === '' ? member.email : email,
      showAvatar: f.showAvatar === 'true',
      interests: chosen.map((i) => ({ ...i })),
      skills: newSkills,
      experiences: newExperiences,
    });
    // The uploaded picture is shown only if there is one and the member has not chosen the avatar.
    member.avatar =
      member.showAvatar || member.orgProfilePicture === '' ? member.orgAvatar : member.orgProfilePicture;
    // There are three cases: a new file replaces the résumé, empty or missing text clears it, and
    // any other text, such as the current address sent back, keeps it.
    if (resume !== undefined) {
      member.resume = saveUpload(state, member.pk, resume);
      member.resumeName = resume.filename;
    } else if (resumeText === '') {
      member.resume = '';
      member.resumeName = '';
    }
    // A successful save uses up the verification, even if the address did not change, so a later
    // change needs a new code.
    es.verifiedEmails.delete(member.pk);
    return { success: true, message: 'Profile updated', user: memberJson(member, requestBase(request)) };
  });

  app.post('/user/rest_changeProfilePicture/', async (request, reply) => {
    const member = requireMember(state, request, reply);
    if (member === null) return reply;
    const picture = request.devForm?.files.find((file) => file.field === 'image' && file.size > 0);
    if (picture === undefined) return { success: false, message: 'Please choose a picture' };
    member.orgProfilePicture = saveUpload(state, member.pk, picture);
    // With the avatar switched on the picture is only stored; it appears once a profile save turns
    // `showAvatar` off.
    if (!member.showAvatar) member.avatar = member.orgProfilePicture;
    return { success: true, message: 'Picture updated', user: memberJson(member, requestBase(request)) };
  });
}
