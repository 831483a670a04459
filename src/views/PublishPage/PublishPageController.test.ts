/*
 * Checks the composer controller's rules without rendering the page: what blocks the header
 * action, how poll options grow and shrink, when leaving or changing the kind asks first, and how
 * cards are loaded and handed back. A recording UI port notes toasts, opened pages and backs. The
 * dialogs are replaced by lists that collect the callbacks, so a question counts as asked once its
 * callback is listed and as answered when the test calls it. What goes to the server is read from
 * the form built out of the finished card.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CardType } from '../../constants/CardType';
import { CardModel } from '../../models/Card/CardModel';
import { PollChoice } from '../../models/Card/PollChoice';
import { SpaceModel } from '../../models/Space/SpaceModel';
import { MemoryBoxBackend, openBox, setBoxBackend } from '../../platform/storage/boxes';
import { PlatformUiPort, setUiPort } from '../../services/ui/UiPort';
import { RecordingUiPort } from '../../services/ui/RecordingUiPort';
import { newCardForm } from '../BottomTabBar/newCardForm';
import { PublishPageController, type PublishDialogs } from './PublishPageController';

/**
 * One empty page, so that loading spaces ends without a server.
 */
const noSpaces = async () => ({ items: [], maxPages: 1 });
let port: RecordingUiPort;
/**
 * Holds the unanswered questions by kind. Its length tells how often one was asked, and calling an
 * entry plays the confirming button.
 */
let asked: { change: (() => void)[]; drafts: (() => void)[]; discard: (() => void)[] };

/**
 * A new card's composer. The index and the kind are set separately and are not checked against
 * each other, so a test that cares about the tab must pass both.
 */
function composer(kind: CardType = CardType.thread, index = 0): PublishPageController {
  const c = new PublishPageController(false, null, noSpaces);
  // The arrow functions read asked when they are called, so they use the lists made for the
  // current test.
  const dialogs: PublishDialogs = {
    confirmCardChange: (onYes) => asked.change.push(onYes),
    askSaveToDrafts: (onSave) => asked.drafts.push(onSave),
    askDiscardChanges: (onDiscard) => asked.discard.push(onDiscard),
  };
  c.dialogs = dialogs;
  c.closeRoad = () => {};
  // Comes before the index and kind are set, so that initialising cannot override the test's
  // choice.
  c.onInit();
  c.setSelectedCardIndex(index);
  c.updateSelectedPublishCardType(kind);
  return c;
}

beforeEach(() => {
  port = RecordingUiPort.install();
  asked = { change: [], drafts: [], discard: [] };
});
afterEach(() => setUiPort(new PlatformUiPort()));

type Fill = (c: PublishPageController) => void;

describe('the header action checks, first failure only', () => {
  // The columns are name, kind, how to fill the form, and the expected message, where null means
  // that the action may go ahead. Several rows leave more than one thing wrong, so they also fix
  // the order of the checks: a word of 25 letters without a meaning reports the length.
  it.each<[string, CardType, Fill, string | null]>([
    ['a dictionary word of 24', CardType.dictionary, (c) => fillWord(c, 24), null],
    [
      'a dictionary word of 25, nothing else',
      CardType.dictionary,
      (c) => c.titleController.setText('w'.repeat(25)),
      'Title can only be 24 characters',
    ],
    ['a title of spaces', CardType.thread, (c) => c.titleController.setText('   '), 'Title cannot be empty'],
    [
      'an image card without its picture',
      CardType.image,
      (c) => c.titleController.setText('T'),
      'Please select a media file!',
    ],
    [
      'a dictionary word without its meaning',
      CardType.dictionary,
      (c) => (c.titleController.setText('w'), c.captionController.setText('p')),
      'Please fill in all the details',
    ],
    ['a poll "a" and an empty second', CardType.poll, (c) => poll(c, 'a', ''), 'Add one more option'],
    ['a poll of blanks', CardType.poll, (c) => poll(c, ' ', ''), 'Add atleast 2 options'],
    ['a poll "a", "b"', CardType.poll, (c) => poll(c, 'a', 'b'), null],
    [
      'a pod without audio',
      CardType.pod,
      (c) => c.titleController.setText('T'),
      'Please select an audio file!',
    ],
    [
      'a pod without a cover',
      CardType.pod,
      (c) => (c.titleController.setText('T'), (c.mediaFilePath = 'https://x/p.m4a')),
      'Please select a album cover!',
    ],
    ['a thread with a title', CardType.thread, (c) => c.titleController.setText('T'), null],
  ])('%s', async (_n, kind, fill, toast) => {
    const c = composer(kind);
    fill(c);
    // The check is asked directly first and then through the tap, so the message returned and the
    // toast shown must agree.
    expect(c.nextTapProblem()).toBe(toast);
    await c.onNextTap();
    expect(port.toasts).toEqual(toast === null ? [] : [toast]);
    // A new card that passes goes on to the choice of a space; one that fails opens nothing.
    expect(port.openedPages).toEqual(toast === null ? ['/SelectSpacePage'] : []);
  });
});

/**
 * Fills every field that a dictionary card needs, so the length of the word alone decides the
 * result.
 */
function fillWord(c: PublishPageController, length: number): void {
  c.titleController.setText('w'.repeat(length));
  c.captionController.setText('p');
  c.meaningController.setText('m');
}

/**
 * Sets the question and the options in order, adding option fields as they are needed.
 */
function poll(c: PublishPageController, ...options: string[]): void {
  c.titleController.setText('Q?');
  options.forEach((text, i) => {
    // A form starts with two options, so the first two texts add nothing. The third, at index 2,
    // meets a count of 2 and adds one, giving 3.
    while (c.optionCount <= i) c.onPollAddOption();
    c.optionControllers[i].setText(text);
  });
}

describe('poll options', () => {
  it('"Add Option" twice gives four, a fifth is refused; removing the third moves the fourth up', () => {
    const c = composer(CardType.poll, 1);
    c.onPollAddOption();
    c.onPollAddOption();
    expect(c.optionCount).toBe(4);
    expect(c.optionControllers).toHaveLength(4);
    // The fifth is refused with a toast, and the count stays at four.
    c.onPollAddOption();
    expect(port.toasts).toEqual(['You can only have 4 options!']);
    c.optionControllers[2].setText('third');
    c.optionControllers[3].setText('fourth');
    // Index 2 is the third option. Its text goes, and 'fourth' moves from index 3 to index 2
    // instead of leaving a gap.
    c.onPollRemoveOption(2);
    expect(c.optionCount).toBe(3);
    expect(c.optionControllers.map((o) => o.text)).toEqual(['', '', 'fourth']);
  });

  it('never goes below two', () => {
    const c = composer(CardType.poll, 1);
    // At two options the removal is refused, and the count stays as it was.
    c.onPollRemoveOption(1);
    expect(c.optionCount).toBe(2);
    expect(port.toasts).toEqual(['You must have 2 options!']);
  });

  // The columns are name, option texts, and the fields expected in the form. An empty third option
  // is shown on the page and yet not sent, and ' c ' goes out as 'c'.
  it.each<[string, string[], Record<string, string | undefined>]>([
    ['two options', ['a', 'b'], { option3: undefined, option4: undefined }],
    ['an empty third', ['a', 'b', ''], { option3: undefined, option4: undefined }],
    ['a filled third, trimmed', ['a', 'b', ' c '], { option3: 'c', option4: undefined }],
    ['four', ['a', 'b', 'c', 'd'], { option3: 'c', option4: 'd' }],
  ])('%s: "option3" and "option4" only when filled', (_n, options, expected) => {
    const c = composer(CardType.poll, 1);
    poll(c, ...options);
    const { fields } = newCardForm(c.buildCard());
    // Looks at the built form, not at the controller, since the form is where empty options are
    // dropped. A field that is absent reads as undefined.
    expect({ option3: fields['option3'], option4: fields['option4'] }).toEqual(expected);
    expect(fields['option1']).toBe('a');
  });
});

describe('"isAnonymous"', () => {
  // The tick can stay set while another kind is chosen, so the kind has to be weighed as well: a
  // ticked thread still sends 'false'. The value is sent as text, not as a boolean.
  it.each<[CardType, boolean, string]>([
    [CardType.confession, true, 'true'],
    [CardType.confession, false, 'false'],
    [CardType.thread, true, 'false'],
    [CardType.poll, true, 'false'],
  ])('%s ticked %s sends "%s"', (kind, ticked, sent) => {
    const c = composer(kind);
    c.setIsAnnonymous(ticked);
    expect(newCardForm(c.buildCard()).fields['isAnonymous']).toBe(sent);
  });
});

describe('leaving the composer', () => {
  // Each row fills just one field, so a field left out of the content check would fail its own
  // row.
  it.each<[string, Fill, boolean]>([
    ['nothing', () => {}, false],
    ['only a caption', (c) => c.captionController.setText('c'), true],
    ['only a tag', (c) => c.tags.push('tag'), true],
    ['only a poll option', (c) => c.optionControllers[1].setText('b'), true],
    ['only a meaning', (c) => c.meaningController.setText('m'), true],
    ['only a picture', (c) => (c.mediaFilePath = '/d/p.png'), true],
    ['a title', (c) => c.titleController.setText('T'), true],
  ])('with %s asks "Save to Drafts": %s', (_n, fill, asks) => {
    const c = composer();
    fill(c);
    c.onLeave();
    expect(asked.drafts).toHaveLength(asks ? 1 : 0);
    // Either the question or the back, not both: while the question is open the composer must
    // stay.
    expect(port.of('back')).toHaveLength(asks ? 0 : 1);
  });
});

describe('leaving an edit of a published card', () => {
  // An edit of a published card with a title, a tag and a space. These loaded values are what
  // later changes are measured against, so the mere presence of content must not count as a
  // change.
  function edit(): PublishPageController {
    const c = new PublishPageController(
      true,
      new CardModel({
        pk: 7,
        cardType: 'thread',
        heading: 'Old',
        tags: ['a'],
        space: new SpaceModel({ pk: 5 }),
      }),
      noSpaces,
    );
    c.dialogs = {
      confirmCardChange: (onYes) => asked.change.push(onYes),
      askSaveToDrafts: (onSave) => asked.drafts.push(onSave),
      askDiscardChanges: (onDiscard) => asked.discard.push(onDiscard),
    };
    c.onInit();
    return c;
  }

  it('unchanged, it closes without a question', () => {
    const c = edit();
    c.onLeave();
    expect([asked.drafts.length, asked.discard.length, port.of('back').length]).toEqual([0, 0, 1]);
  });

  it.each<[string, Fill]>([
    ['a new title', (c) => c.titleController.setText('New')],
    ['another tag', (c) => c.tags.push('b')],
    ['a picture', (c) => (c.mediaFilePath = '/d/p.png')],
  ])('with %s, it asks to discard, never to draft, and uploads nothing', (_n, change) => {
    const c = edit();
    change(c);
    c.onLeave();
    expect([asked.drafts.length, asked.discard.length]).toEqual([0, 1]);
    // Plays the "Discard" button. The callback makes the one back itself and opens no page.
    asked.discard[0]!();
    expect(port.of('back')).toHaveLength(1);
    expect(port.openedPages).toEqual([]);
  });
});

describe('changing the kind', () => {
  // Asks only for what the switch would clear. Tags and poll options are carried over to the next
  // kind, so filling them alone does not raise the question.
  it.each<[string, Fill, boolean]>([
    ['an empty form', () => {}, false],
    ['a title', (c) => c.titleController.setText('T'), true],
    ['a caption', (c) => c.captionController.setText('C'), true],
    ['a picture', (c) => (c.mediaFilePath = '/d/p.png'), true],
    [
      'only tags and options (they survive)',
      (c) => (c.tags.push('t'), c.optionControllers[0].setText('a')),
      false,
    ],
  ])('with %s asks first: %s', (_n, fill, asks) => {
    const c = composer();
    fill(c);
    c.onCardTypeChange(1, CardType.poll);
    expect(asked.change).toHaveLength(asks ? 1 : 0);
    // While the question is open, the old tab stays selected; an empty form moves to the new one
    // at once.
    expect(c.selectedCardIndex).toBe(asks ? 0 : 1);
  });

  it('"Yes" clears the texts and media and switches; the tags and options stay', () => {
    const c = composer();
    c.titleController.setText('T');
    c.mediaFilePath = '/d/p.png';
    c.tags.push('t');
    c.onCardTypeChange(4, CardType.confession);
    // Answers "Yes". Until this call neither the texts nor the tab have changed.
    asked.change[0]();
    expect([c.selectedCardIndex, c.selectedCardType, c.titleController.text, c.mediaFilePath]).toEqual([
      4,
      CardType.confession,
      '',
      '',
    ]);
    expect(c.tags).toEqual(['t']);
  });

  it('the selected tab does nothing', () => {
    const c = composer();
    c.titleController.setText('T');
    // Index 0 is already selected, so the title must survive and no question appear, though there
    // is content that a real switch would clear.
    c.onCardTypeChange(0, CardType.thread);
    expect(asked.change).toHaveLength(0);
    expect(c.titleController.text).toBe('T');
  });

  it('an edited card switches without asking or clearing', () => {
    const c = composer();
    // Set after initialising, so the composer acts as an edit without a loaded card.
    c.isEdit = true;
    c.titleController.setText('T');
    c.onCardTypeChange(3, CardType.dictionary);
    // The title is kept across the switch; for a new card the same content would have raised the
    // question.
    expect([asked.change.length, c.selectedCardIndex, c.titleController.text]).toEqual([0, 3, 'T']);
  });
});

describe('handing the card back', () => {
  it('a double "Publish" hands back one card, its tags its own', async () => {
    const c = composer();
    c.titleController.setText('T');
    c.tags.push('a');
    c.selectedSpace = '5';
    // The second call starts before the first has finished, as a fast double tap would do. Just
    // one back may result, or the page below would be closed as well.
    await Promise.all([c.onPublish(), c.onPublish()]);
    const backs = port.of('back');
    expect(backs).toHaveLength(1);
    const card = backs[0].result as ReturnType<PublishPageController['buildCard']>;
    // Closed before the card is examined, so that its tags must not depend on the controller's own
    // list.
    c.close();
    // A new card carries pk -1, and the selected space '5', held as text, becomes the number 5.
    expect([card.pk, card.space?.pk, card.cardType, card.tags]).toEqual([-1, 5, 'thread', ['a']]);
    // A thread has no separate body, so the form leaves the field out altogether.
    expect(newCardForm(card).fields['content']).toBeUndefined();
  });

  it('"Save" of a new card opens the space choice', async () => {
    const c = composer();
    c.titleController.setText('T');
    await c.saveDraft();
    // A new card has no space yet, so saving leads to the same page as "Next".
    expect(port.openedPages).toEqual(['/SelectSpacePage']);
  });

  it('a line break after a line break at the end is tidied', () => {
    const c = composer();
    c.titleController.setText('a\n\n');
    // Of the two line breaks at the end one is kept, so the user can still begin a new line.
    expect(c.titleController.text).toBe('a\n');
  });
});

describe('the tutorial', () => {
  // The columns are name, stored values, whether it is an edit, and whether the tutorial shows. A
  // missing value counts as not yet seen.
  it.each<[string, Record<string, unknown>, boolean, boolean]>([
    ['a fresh device', {}, false, true],
    ['a device that has seen it', { showPublishTutorial: false }, false, false],
    ['a device told to show it again', { showPublishTutorial: true }, false, true],
    ['an edit on a fresh device', {}, true, false],
  ])('on %s', async (_n, stored, isEdit, shows) => {
    // A fresh store for each row, so a flag written by one cannot reach the next.
    setBoxBackend(new MemoryBoxBackend());
    const box = await openBox('userBox');
    for (const [k, v] of Object.entries(stored)) await box.put(k, v);
    const c = new PublishPageController(isEdit, null, noSpaces);
    await c.checkShowTutorial();
    expect(c.showTutorialOverlay).toBe(shows);
    // Showing the tutorial stores false, so it comes up once. When it is not shown the box is left
    // alone: the edit on a fresh device still reads null, and a later new card can show it.
    expect(box.get('showPublishTutorial')).toBe(shows ? false : (stored['showPublishTutorial'] ?? null));
  });

  it('its steps switch the tabs and "Finish" leaves the thread form', () => {
    const c = composer();
    c.showTutorialOverlay = true;
    // The step number equals the tab index, so steps 1 to 4 end on the confession tab.
    for (const step of [1, 2, 3, 4]) c.onTutorialNext(step);
    expect(c.selectedCardType).toBe(CardType.confession);
    c.onTutorialPrevious(3);
    expect(c.selectedCardIndex).toBe(3);
    // Puts both the index and the kind back, so that the form and the card type agree again.
    c.onTutorialComplete();
    expect([c.showTutorialOverlay, c.selectedCardIndex, c.selectedCardType]).toEqual([
      false,
      0,
      CardType.thread,
    ]);
  });
});

describe('loading a card to edit or a draft', () => {
  // The columns are name, the four stored options, the expected count and the texts shown. Options
  // are taken up to the first empty one after the second: with 'a', 'b', '' and 'd' the count is
  // 2, and 'd' does not appear.
  it.each<[string, (string | null)[], number, string[]]>([
    ['three options', ['a', 'b', 'c', null], 3, ['a', 'b', 'c']],
    ['option3 empty, option4 filled', ['a', 'b', '', 'd'], 2, ['a', 'b']],
    ['four options', ['a', 'b', 'c', 'd'], 4, ['a', 'b', 'c', 'd']],
  ])('a poll with %s', (_n, [option1, option2, option3, option4], count, shown) => {
    const card = new CardModel({
      pk: 9,
      cardType: 'poll',
      heading: 'Q',
      pollChoice: new PollChoice({ option1, option2, option3, option4 }),
    });
    const c = new PublishPageController(true, card, noSpaces);
    c.onInit();
    expect(c.optionCount).toBe(count);
    // Compares only the options within the count, since the list may hold more fields than are
    // shown.
    expect(c.optionControllers.slice(0, count).map((o) => o.text)).toEqual(shown);
    expect([c.selectedCardIndex, c.selectedCardType, c.titleController.text]).toEqual([
      1,
      CardType.poll,
      'Q',
    ]);
  });

  // A card without a space is given the selection '-1', which stands for the global space, so it
  // does not have to be chosen again.
  it('an edited confession keeps its anonymity, its tags and, without a space, the global space', () => {
    const card = new CardModel({
      pk: 3,
      cardType: 'confession',
      heading: 'H',
      caption: 'C',
      isAnonymous: true,
      tags: ['x'],
    });
    const c = new PublishPageController(true, card, noSpaces);
    c.onInit();
    expect([c.isAnnonymous, c.captionController.text, c.tags, c.selectedSpace]).toEqual([
      true,
      'C',
      ['x'],
      '-1',
    ]);
    expect(c.showTutorialOverlay).toBe(false);
  });

  it('a draft taken up from "Drafts" is handed back with its pk and space, without the space choice', async () => {
    const c = composer();
    const draft = new CardModel({
      pk: 44,
      cardType: 'thread',
      heading: 'Old',
      space: new SpaceModel({ pk: 8 }),
    });
    // Only the drafts page answers with the draft. Any other question gets null, so opening the
    // space choice would not supply a space.
    port.answer = (call) => (call.kind === 'openPage' && call.name === '/DraftPage' ? draft : null);
    await c.navigateToDrafts();
    // Taking up a draft turns a new composer into an edit, and isDraft tells it apart from an edit
    // of a published card.
    expect([c.isEdit, c.isDraft, c.titleController.text]).toEqual([true, true, 'Old']);
    await c.onNextTap();
    const card = port.of('back')[0].result as CardModel;
    expect([card.pk, card.space?.pk]).toEqual([44, 8]);
    // The space is already known from the draft, so "Next" hands the card back directly and the
    // drafts page remains the only one opened.
    expect(port.openedPages).toEqual(['/DraftPage']);
  });
});
