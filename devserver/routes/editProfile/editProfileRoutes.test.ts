/*
 * Drives the profile editor's routes over HTTP as a signed-in member: searching and creating
 * places, interest options, the profile form, the e-mail code and the résumé upload. The tests
 * sign in again before each case. Most refusals are checked through `success` and `message` in the
 * body, not through the status.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { seedMembers } from '../../seed';
import { testClient, type Json, type MemberClient, useTestServer } from '../../testClient';

let client: ReturnType<typeof testClient>;
let asha: MemberClient;

useTestServer((started) => ({ client } = started));
beforeEach(async () => {
  asha = (await client.signIn(seedMembers.onboarded)).member;
});

/**
 * The form is sent whole on each edit. The route refuses it without a first name, so each case
 * starts from these valid fields and changes only what it tests.
 */
const base = { first_name: 'Asha', last_name: 'Rao', name: 'Asha Rao', bio: 'Hi', showAvatar: 'false' };
const edit = (fields: Record<string, string>) =>
  asha.multipart('/user/rest_editUserProfile/', { ...base, ...fields });

describe('places', () => {
  // "IISc" does not occur in "Indian Institute of Science", so that row passes only through the
  // abbreviations; the other two match part of the name, whatever the case.
  it.each([
    ['/soul/rest_getCities/?query=new', 'cities', 'New Delhi'],
    ['/soul/rest_getSchools/?query=delhi', 'schools', 'Delhi Public School'],
    ['/soul/rest_getColleges/?query=IISc', 'colleges', 'Indian Institute of Science'],
  ])('%s finds %s by name or abbreviation', async (path, key, name) => {
    const names = ((await asha.get(path)).body[key] as Json[]).map((p) => p.name);
    expect(names).toContain(name);
  });

  it('a created school is found afterwards; an empty name creates nothing', async () => {
    // The spaces are trimmed away first, so this counts as an empty name.
    expect((await asha.post('/soul/rest_createSchool/', { name: '  ' })).body.success).toBe(false);
    const made = (await asha.post('/soul/rest_createSchool/', { name: 'Hill Top School' })).body
      .school as Json;
    const found = (await asha.get('/soul/rest_getSchools/?query=hill')).body.schools as Json[];
    // Exact equality also shows that the created school is the sole match for "hill".
    expect(found.map((s) => s.pk)).toEqual([made.pk]);
  });
});

describe('interest options', () => {
  it('offers twenty or more, searched by name', async () => {
    expect(
      ((await asha.get('/user/rest_getInterestOptions/')).body.interests as Json[]).length,
    ).toBeGreaterThanOrEqual(20);
    const found = (await asha.get('/user/rest_getInterestOptions/?query=pho')).body.interests as Json[];
    expect(found.map((i) => i.name)).toEqual(['Photography']);
  });
});

describe('profile edit', () => {
  it('keeps lists sent as JSON and answers with the member', async () => {
    // Lists travel as JSON text inside the multipart form. Interests are plain names looked up
    // among the options, while skills and experiences are objects; a null `dateTo` means the job
    // is still going on.
    const r = await edit({
      interests: JSON.stringify(['Art', 'Music']),
      skills: JSON.stringify([{ name: 'Painting', percentage: 40 }]),
      experiences: JSON.stringify([
        {
          dateFrom: '2024-01-01T00:00:00.000',
          dateTo: null,
          isCurrentlyWorking: true,
          name: 'Intern',
          company: 'Acme',
        },
      ]),
      resume: '',
    });
    expect(r.body.success).toBe(true);
    const user = r.body.user as Json;
    expect((user.interests as Json[]).map((i) => i.name)).toEqual(['Art', 'Music']);
    expect((user.skills as Json[]).length).toBe(1);
    // Empty résumé text without a file clears the stored résumé.
    expect(user.resume).toBe('');
  });

  // Each row breaks one rule: six interests where five are allowed, a percentage just above 100,
  // and a new address with no checked code. The number of interests is tested before their names
  // are looked up, so the first row gets the count message whatever the options hold.
  it.each([
    [
      { interests: JSON.stringify(['Art', 'Music', 'Film', 'Dance', 'Poetry', 'Travel']) },
      'You can add maximum 5 interests',
    ],
    [{ skills: JSON.stringify([{ name: 'X', percentage: 101 }]) }, 'Invalid skill'],
    [{ email: 'new@example.com' }, 'Please verify your email first'],
  ])('refuses %o', async (fields, message) => {
    expect((await edit(fields)).body).toMatchObject({ success: false, message });
  });

  it('takes a new address once its code was checked (the demo code too)', async () => {
    expect(
      (await asha.get('/user/rest_sendEmailVerificationCode/?newEmail=new%40example.com')).body.success,
    ).toBe(true);
    // A wrong code leaves the pending one in place, which is why the next line can still succeed
    // without asking for another.
    expect((await asha.post('/user/rest_verifyEmailCode/', { code: '000001' })).body.success).toBe(false);
    expect((await asha.post('/user/rest_verifyEmailCode/', { code: '123456' })).body.success).toBe(true);
    // The address must be the one the code was asked for; the verify call sends only the code, and
    // the server remembers the address.
    expect(((await edit({ email: 'new@example.com' })).body.user as Json).email).toBe('new@example.com');
  });

  it('serves an uploaded résumé back', async () => {
    const data = Uint8Array.from(Buffer.from('%PDF-1.4 test'));
    const r = await asha.multipart('/user/rest_editUserProfile/', base, [
      { field: 'resume', filename: 'cv.pdf', data },
    ]);
    // `fetch` needs an absolute address, so this also checks that the answer does not hold a bare
    // path. The request carries no session, so the file is served without signing in.
    const url = (r.body.user as Json).resume as string;
    const served = await fetch(url);
    expect(served.status).toBe(200);
    expect(await served.text()).toContain('%PDF');
  });
});
