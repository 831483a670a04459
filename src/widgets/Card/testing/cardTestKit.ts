// Shared set-up of the card tests: the signed-in member, the global space, analytics and
// haptics fakes, and small card records.

import { globals } from '../../../globalVariables';
import { CardModel, type CardModelInit } from '../../../models/Card/CardModel';
import { MetaDataModel } from '../../../models/Misc/MetaDataModel';
import { PollChoice, type PollChoiceInit } from '../../../models/Card/PollChoice';
import { SpaceModel } from '../../../models/Space/SpaceModel';
import { UserModel, type UserModelInit } from '../../../models/User/UserModel';
import { FakeHaptics } from '../../../platform/haptics/FakeHaptics';
import { setHaptics } from '../../../platform/haptics/Haptics';
import { AnalyticService } from '../../../services/AnalyticService/AnalyticService';
import { resetLocatorForTests, serviceLocator } from '../../../utils/serviceLocator';

export const ZENTARI_PK = 1;

export interface CardTestKit {
  events: { name: string; properties: Record<string, unknown> | null }[];
  haptics: FakeHaptics;
}

/** Signs in "me" (pass `allowGodMode` etc. to change him) and installs the fakes. */
export function setUpCardTest(me: UserModelInit = {}): CardTestKit {
  resetLocatorForTests();
  const kit: CardTestKit = { events: [], haptics: new FakeHaptics() };
  const fake = {
    track: async (name: string, properties: Record<string, unknown> | null = null) => {
      kit.events.push({ name, properties });
    },
  };
  // Only `track` is used by the card views.
  serviceLocator.registerLazySingleton(AnalyticService, () => fake as unknown as AnalyticService);
  setHaptics(kit.haptics);
  globals.globalUser = new UserModel({ pk: 7, firebaseUid: 'me', username: 'myself', ...me });
  globals.globalMetaData = new MetaDataModel({ zentariSpacePk: ZENTARI_PK });
  return kit;
}

export function member(init: UserModelInit = {}): UserModel {
  return new UserModel({ pk: 20, firebaseUid: 'other', username: 'someone', ...init });
}

export const zentari = (): SpaceModel => new SpaceModel({ pk: ZENTARI_PK, name: 'Zentari' });

export function card(init: CardModelInit = {}): CardModel {
  return new CardModel({
    pk: 11,
    cardType: 'thread',
    heading: 'Hello',
    author: member(),
    space: zentari(),
    ...init,
  });
}

export function poll(init: PollChoiceInit = {}): PollChoice {
  const p = new PollChoice({ option1: 'Yes', option2: 'No', ...init });
  p.total = p.votesForOption1 + p.votesForOption2 + p.votesForOption3 + p.votesForOption4;
  return p;
}

/** A promise with its settle functions, to hold a request open. */
export function deferred<T>(): {
  promise: Promise<T>;
  resolve: (v: T) => void;
  reject: (e: unknown) => void;
} {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
