// What the profile editor's calls keep beside the shared store: the interest options and the
// e-mail codes waiting to be checked. Kept per store, so a reset starts them afresh.

import type { Place, Store } from '../../store';

export interface EmailCode {
  email: string;
  code: string;
}

export interface EditProfileStore {
  interests: { pk: number; name: string }[];
  /** Per member pk: the code mailed last and the address it was mailed to. */
  emailCodes: Map<number, EmailCode>;
  /** Per member pk: the address whose code was checked, taken by the next profile save. */
  verifiedEmails: Map<number, string>;
}

export const INTEREST_NAMES = [
  'Art',
  'Baking',
  'Coding',
  'Cricket',
  'Dance',
  'Design',
  'Entrepreneurship',
  'Fashion',
  'Film',
  'Fitness',
  'Gaming',
  'Gardening',
  'History',
  'Music',
  'Painting',
  'Photography',
  'Poetry',
  'Public Speaking',
  'Reading',
  'Robotics',
  'Science',
  'Travel',
  'Writing',
];

const stores = new WeakMap<Store, EditProfileStore>();

/** Cities the editor's tests and the demo need beside the seed's. */
const EXTRA_CITIES = ['New Delhi', 'Pune'];

export function editProfileStoreOf(store: Store): EditProfileStore {
  let s = stores.get(store);
  if (s === undefined) {
    s = {
      // The seed's own interests keep their pks.
      interests: [
        { pk: 1, name: 'Astronomy' },
        { pk: 2, name: 'Physics' },
        ...INTEREST_NAMES.map((name, i) => ({ pk: 9001 + i, name })),
      ],
      emailCodes: new Map(),
      verifiedEmails: new Map(),
    };
    for (const name of EXTRA_CITIES) {
      if (!store.cities.some((c) => c.name === name)) store.cities.push(newPlace(store, name, []));
    }
    stores.set(store, s);
  }
  return s;
}

export function newPlace(store: Store, name: string, abbreviations: string[], verified = false): Place {
  return { pk: store.nextPk++, name, icon: '/media/logo.svg', bio: '', verified, abbreviations };
}
