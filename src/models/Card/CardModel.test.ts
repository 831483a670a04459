/*
 * Checks how cards and polls are read from JSON, copied and written for a chat. The tests spread
 * one small valid payload and change a key or two, so a failing read points at the changed key.
 * Two sets of defaults are pinned: those of the constructor, mostly null, and those of fromJson,
 * mostly empty values. The chat form is tested for key order and for leaving out personal data.
 * The clock is frozen around each test and released afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { JsonReadError } from '../../utils/json/JsonReader';
import { UserModel } from '../User/UserModel';
import { SpaceModel } from '../Space/SpaceModel';
import { CardModel } from './CardModel';
import { PollChoice } from './PollChoice';

/**
 * Local time, with a zero-based month: 4 is May.
 */
const NOW = new Date(2025, 4, 6, 7, 8, 9, 10);
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
// Without this the frozen clock would stay in place for whatever runs next in the same worker.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Carries phoneno, email and dob on purpose, so that the chat form test has something to find if
 * private data slips through.
 */
const author = {
  pk: 7,
  firebase_uid: 'U7',
  username: 'riya',
  firstName: 'Riya',
  phoneno: '+919999999999',
  email: 'riya@example.com',
  dob: '2004-01-02T00:00:00Z',
};
/**
 * Holds just the keys a card cannot be read without; tests add to it by spreading.
 */
const minimal = { author, likedByText: '' };

describe('CardModel.fromJson', () => {
  it('reads a card with only its two required keys at every default', () => {
    const card = CardModel.fromJson(minimal);
    // toMatchObject compares only the keys listed, so the author, which has no default, is checked
    // separately below.
    expect(card).toMatchObject({
      pk: null,
      space: null,
      heading: '',
      caption: '',
      content: '',
      cover: '',
      video: '',
      transcodedVideo: '',
      pod: '',
      pinnedBlock: false,
      cardType: '',
      likes: 0,
      comments: 0,
      didUserLike: false,
      didUserSave: false,
      pollChoice: null,
      firstPublishedAt: null,
      likedByText: '',
      tags: [],
      isAnonymous: false,
      shares: 0,
      podWaveform: [],
      connectStatus: '',
    });
    expect(card.author?.firebaseUid).toBe('U7');
  });

  // Apart from the first three rows, which concern the required keys, each row starts from a valid
  // payload and breaks one key. A null author counts as a missing one.
  it.each([
    ['no author', { likedByText: '' }],
    ['no likedByText', { author }],
    ['null author', { author: null, likedByText: '' }],
    ['text count', { ...minimal, likes: '3' }],
    ['text in a flag', { ...minimal, didUserLike: 'true' }],
    ['list as space', { ...minimal, space: [] }],
    ['number tag', { ...minimal, tags: [1] }],
    ['text in the waveform', { ...minimal, podWaveform: ['1'] }],
    ['bad date', { ...minimal, first_published_at: '05/03/2024' }],
    ['poll choice as text', { ...minimal, pollChoice: 'A' }],
  ])('fails on %s', (_, json) => {
    // The read is wrapped in a function so that expect can catch the throw.
    expect(() => CardModel.fromJson(json)).toThrow(JsonReadError);
  });

  it('reads a realistic payload: converted texts, real waveform, counts of any number, dates by zone', () => {
    const card = CardModel.fromJson({
      ...minimal,
      pk: 41,
      space: { pk: 3, name: 'Coders' },
      heading: 'caf\u00c3\u00a9',
      tags: ['caf\u00c3\u00a9', 'ai'],
      podWaveform: [1, 0.5],
      likes: 3.0,
      comments: 2.5,
      first_published_at: '2024-03-05 14:07:09.250',
      pollChoice: { option1: 'Yes', votesForOption1: 2 },
    });
    expect(card.heading).toBe('café');
    expect(card.tags).toEqual(['café', 'ai']);
    expect(card.podWaveform).toEqual([1.0, 0.5]);
    // Counts may be fractional: 2.5 comes through unrounded.
    expect([card.likes, card.comments]).toEqual([3, 2.5]);
    // A date without a zone is read as local time, hence the local Date constructor; month 2 is
    // March.
    expect(card.firstPublishedAt).toEqual(new Date(2024, 2, 5, 14, 7, 9, 250));
    expect(card.space?.name).toBe('Coders');
    // The payload has no total; it is summed from the counts, here 2 + 0 + 0 + 0.
    expect(card.pollChoice?.total).toBe(2);
    // With a trailing Z the same clock time is taken as UTC, so the expected value does not depend
    // on the machine's zone.
    const utc = CardModel.fromJson({ ...minimal, first_published_at: '2024-03-05T14:07:09Z' });
    expect(utc.firstPublishedAt?.getTime()).toBe(Date.UTC(2024, 2, 5, 14, 7, 9));
  });
});

describe('CardModel', () => {
  it('constructor defaults', () => {
    // Differs from a card read from JSON: tags stay null here, while fromJson gives an empty list.
    expect(new CardModel({ pk: 5 })).toMatchObject({
      pk: 5,
      content: '',
      likes: 0,
      tags: null,
      author: null,
    });
  });

  it('copyWith keeps the like, the save and the nested records', () => {
    // The like and the save are true because false is also their default: a copy that dropped them
    // would otherwise go unnoticed.
    const card = CardModel.fromJson({ ...minimal, didUserLike: true, didUserSave: true, tags: ['x'] });
    const copy = card.copyWith({ comments: 5 });
    expect(copy).not.toBe(card);
    expect(copy).toMatchObject({ comments: 5, didUserLike: true, didUserSave: true });
    // toBe compares identity: the copy holds the same author and tags objects, so changing one in
    // place shows in both cards.
    expect(copy.author).toBe(card.author);
    expect(copy.tags).toBe(card.tags);
    expect(card.copyWith({ pinnedBlock: false, shares: 9 }).shares).toBe(9);
  });

  it('toChatJson writes the 28 keys in order, without private member data', () => {
    // The same private fields sit in three places, the author, the space's admin and a moderator,
    // each with its own uid to tell them apart in the output.
    const card = CardModel.fromJson({
      ...minimal,
      pk: 41,
      space: {
        pk: 3,
        name: 'S',
        admin: { ...author, firebase_uid: 'A1' },
        moderators: [{ ...author, firebase_uid: 'M1' }],
      },
      cover: 'https://cdn/x.png',
      cardType: 'poll',
      tags: ['t'],
      first_published_at: '2024-03-05T14:07:09.250Z',
      pollChoice: { option1: 'A', option2: 'B', votesForOption1: 3, userVotedFor: 'A' },
    });
    // Object.keys gives string keys in insertion order, so this comparison fails when a key of the
    // literal in toChatJson is added, removed or moved.
    const json = card.toChatJson();
    // prettier-ignore
    expect(Object.keys(json)).toEqual([
      'pk', 'author', 'space', 'heading', 'caption', 'content', 'cover', 'video', 'transcodedVideo',
      'podWaveform', 'pod', 'pinnedBlock', 'cardType', 'likes', 'comments', 'didUserLike', 'didUserSave',
      'pollOption1', 'pollOption2', 'pollOption3', 'pollOption4', 'pollChoice', 'first_published_at',
      'likedByText', 'tags', 'isAnonymous', 'shares', 'connectStatus',
    ]);
    // The poll appears twice, as flat pollOption keys and as a nested map. Options 3 and 4 were
    // absent from the input and became empty text on reading.
    expect(json).toMatchObject({
      cover: { url: 'https://cdn/x.png' },
      pollOption1: 'A',
      pollChoice: { option1: 'A', option2: 'B', option3: '', option4: '' },
      first_published_at: '2024-03-05T14:07:09.250Z',
    });
    // Searching the whole text finds a leak at any depth, whether as a key name or as a value.
    const text = card.toRawJson();
    for (const secret of ['phoneno', 'email', 'dob', '+919999999999', 'riya@example.com']) {
      expect(text).not.toContain(secret);
    }
    // The uids must be present, which proves that the people are written in reduced form and not
    // simply dropped.
    expect(text).toContain('"uid":"U7"');
    expect(text).toContain('"uid":"M1"');
    // Vote counts stay behind: PollChoice.toMap gives the four options only.
    expect(text).not.toContain('votesForOption1');
  });

  it('toChatJson of a bare card: null poll keys, empty cover and date', () => {
    // Built by the constructor, so most fields are null; the chat form turns null text, tags and
    // flags into empty values, but keeps null for the space and the poll.
    const json = new CardModel({ author: new UserModel() }).toChatJson();
    expect(json).toMatchObject({
      pollOption1: null,
      pollOption4: null,
      pollChoice: null,
      cover: { url: '' },
      first_published_at: '',
      space: null,
      tags: [],
      isAnonymous: false,
    });
    expect(new CardModel().toChatJson().author).toBeNull();
  });

  it('an anonymous card is shared with a blank author', () => {
    // The card still holds its real author, U7; only the written form hides it.
    const card = CardModel.fromJson({ ...minimal, isAnonymous: true });
    const shared = card.toChatJson();
    expect(shared.author).toEqual(new UserModel().toChatJson());
    expect(JSON.stringify(shared)).not.toContain('U7');
  });

  it('writes a nested card in its chat form', () => {
    // JSON.stringify calls toJSON on the nested card. Both sides are parsed first, so they are
    // compared as values and not as text.
    const card = new CardModel({ pk: 1, space: new SpaceModel({ pk: 2 }) });
    expect(JSON.parse(JSON.stringify({ c: card }))).toEqual({ c: JSON.parse(card.toRawJson()) });
  });
});

describe('PollChoice', () => {
  // Each row pairs an input with the fields expected from it. In the second, the total is 3 + 0 +
  // 2 + 0 = 5; in the third, null options and counts read like absent ones.
  it.each([
    [{}, { option1: '', userVotedFor: '', total: 0 }],
    [
      { votesForOption1: 3, votesForOption3: 2 },
      { option1: '', option4: '', userVotedFor: '', total: 5 },
    ],
    [
      { option2: null, votesForOption2: null, canChangeChoice: true },
      { option2: '', total: 0 },
    ],
    [{ votesForOption1: 1.0, votesForOption4: 2 }, { total: 3 }],
  ])('reads %j', (json, expected) => {
    expect(PollChoice.fromJson(json)).toMatchObject(expected);
  });

  // Each row is an array of arguments, so the last one, [[]], passes an empty list, which is
  // refused because a poll must be an object.
  it.each([[{ canChangeChoice: 'no' }], [{ votesForOption2: '1' }], [{ option1: 1 }], [[]]])(
    'fails on %j',
    (json) => {
      expect(() => PollChoice.fromJson(json)).toThrow(JsonReadError);
    },
  );

  it('copyWith holds exactly the values passed, total not recomputed', () => {
    // Starts with one vote and a total of 1. The caller works out the new total, 1 + 1 = 2, and
    // copyWith stores it as given.
    const old = PollChoice.fromJson({ option1: 'A', option2: 'B', votesForOption1: 1 });
    const voted = old.copyWith({
      option1: old.option1,
      option2: old.option2,
      option3: old.option3,
      option4: old.option4,
      total: old.total + 1,
      userVotedFor: 'B',
      votesForOption1: 1,
      votesForOption2: 1,
      votesForOption3: 0,
      votesForOption4: 0,
    });
    expect(voted).toMatchObject({ total: 2, userVotedFor: 'B', votesForOption2: 1, option1: 'A' });
    // A poll built without values has null options, unlike one read from JSON, where they are
    // empty text.
    expect(new PollChoice().toMap()).toEqual({ option1: null, option2: null, option3: null, option4: null });
  });
});
