/*
 * Checks what newCardForm makes of a card: which files it lists, which fields it writes and in
 * what order, and when a card goes out anonymous. Each table row builds a CardModel from a few
 * values and compares one part of the result. Nothing is sent, so no server or shared state is
 * needed.
 */
import { expect, it } from 'vitest';
import { CardModel, type CardModelInit } from '../../models/Card/CardModel';
import { SpaceModel } from '../../models/Space/SpaceModel';
import { newCardForm } from './newCardForm';

// The third value lists the expected uploads as "field:path", in sending order. In the row with a
// cover on a server, the cover drops out and the video remains, so each medium is judged by
// itself.
it.each<[string, CardModelInit, string[]]>([
  ['a thread sends no files', { cardType: 'thread', cover: '/d/c.jpg' }, []],
  ['an image card sends its picture', { cardType: 'image', cover: '/d/c.jpg' }, ['image:/d/c.jpg']],
  [
    'a video card sends its cover and video',
    { cardType: 'video', cover: '/d/c.jpg', video: '/d/v.mp4' },
    ['image:/d/c.jpg', 'video:/d/v.mp4'],
  ],
  [
    'media already on a server is not sent again',
    { cardType: 'video', cover: 'https://cdn.x/c.jpg', video: '/d/v.mp4' },
    ['video:/d/v.mp4'],
  ],
  [
    'a local file whose name holds "http" is still sent',
    { cardType: 'image', cover: '/d/picked/1/http_cat.png' },
    ['image:/d/picked/1/http_cat.png'],
  ],
  [
    'a pod sends its cover and audio',
    { cardType: 'pod', cover: '/d/c.jpg', pod: '/d/p.m4a' },
    ['image:/d/c.jpg', 'pod:/d/p.m4a'],
  ],
])('%s', (_n, init, files) => {
  expect(newCardForm(new CardModel(init)).files.map((f) => `${f.field}:${f.path}`)).toEqual(files);
});

// Fields left out of an expected object must be missing from the form too: the first row has no
// "content" because an empty one is skipped, and the pod row has no "waveformData".
it.each<[string, CardModelInit, Record<string, string>]>([
  [
    'a new card without a space',
    { cardType: 'thread', heading: null, tags: null },
    {
      postPk: '-1',
      space: '-1',
      heading: '',
      caption: '',
      cardType: 'thread',
      tags: '[]',
      isAnonymous: 'false',
    },
  ],
  [
    'a continued draft in a space, with content',
    {
      pk: 12,
      space: new SpaceModel({ pk: 3 }),
      cardType: 'image',
      heading: 'H',
      caption: 'C',
      content: '[{"insert":"x"}]',
      tags: ['a', 'b'],
      isAnonymous: false,
    },
    {
      postPk: '12',
      space: '3',
      heading: 'H',
      caption: 'C',
      content: '[{"insert":"x"}]',
      cardType: 'image',
      tags: '["a","b"]',
      isAnonymous: 'false',
    },
  ],
  [
    'a pod without a waveform',
    { cardType: 'pod', isAnonymous: false },
    {
      postPk: '-1',
      space: '-1',
      heading: '',
      caption: '',
      cardType: 'pod',
      tags: '[]',
      isAnonymous: 'false',
    },
  ],
])('%s', (_n, init, fields) => {
  const form = newCardForm(new CardModel(init)).fields;
  // Compared as lists of entries because toEqual on two objects ignores the order of their keys,
  // and the order is part of what is checked here.
  expect(Object.entries(form)).toEqual(Object.entries(fields));
});

// Two conditions must hold together: the kind is "confession" and the flag is exactly true. A
// missing flag therefore gives "false", and so does a thread with the flag set.
it.each<[string, CardModelInit, string]>([
  ['a confession ticked anonymous', { cardType: 'confession', isAnonymous: true }, 'true'],
  ['a confession not ticked', { cardType: 'confession', isAnonymous: false }, 'false'],
  ['a confession without the flag', { cardType: 'confession' }, 'false'],
  ['a thread carrying the flag', { cardType: 'thread', isAnonymous: true }, 'false'],
  ['a poll without the flag', { cardType: 'poll' }, 'false'],
])('"isAnonymous" of %s is "%s"', (_n, init, value) => {
  expect(newCardForm(new CardModel(init)).fields['isAnonymous']).toBe(value);
});

it('a draft goes with "draft" after "postPk", into the given space, dictionary content even when empty', () => {
  // The card has no space of its own, so without the option the field would be "-1"; the given "7"
  // takes precedence.
  const form = newCardForm(new CardModel({ cardType: 'dictionary', content: '' }), {
    draft: true,
    space: '7',
    alwaysContent: true,
  }).fields;
  expect(Object.keys(form).slice(0, 3)).toEqual(['postPk', 'draft', 'space']);
  expect(form['space']).toBe('7');
  // An omitted field would read as undefined, so comparing with the empty string proves that
  // "content" is present.
  expect(form['content']).toBe('');
});
