import { appUrl, streamedUpload } from '../../api/transports';
import { CardType } from '../../constants/CardType';
import { globals } from '../../globalVariables';
import { CardModel } from '../../models/Card/CardModel';
import { PollChoice } from '../../models/Card/PollChoice';
import { SpaceModel } from '../../models/Space/SpaceModel';
import { Controller, makeControllerObservable } from '../../platform/controller/Controller';
import { TextEditingController } from '../../platform/controller/TextEditingController';
import { logger } from '../../platform/logger';
import { appNavigator } from '../../platform/navigation/AppNavigator';
import { openBox } from '../../platform/storage/boxes';
import { ui } from '../../platform/ui/UiPort';
import { FocusNode } from '../../widgets/TextFormField/FocusNode';
import { newCardForm } from '../BottomTabBar/newCardForm';

const CREATE_CARD_PATH = '/card/rest_createNewCard/';
const MAX_OPTIONS = 4;
const MIN_OPTIONS = 2;
const DICTIONARY_WORD_LIMIT = 24;
const USER_BOX = 'userBox';
const TUTORIAL_KEY = 'showPublishTutorial';

/** The five kinds of the composer, in the order of their tabs and form pages. */
export const PUBLISH_KINDS: readonly { label: string; type: CardType }[] = [
  { label: 'Thread', type: CardType.thread },
  { label: 'Poll', type: CardType.poll },
  { label: 'Pod', type: CardType.pod },
  { label: 'Dictionary', type: CardType.dictionary },
  { label: 'Confession', type: CardType.confession },
];

/** The questions the composer asks; the page gives the real dialogs, tests give fakes. */
export interface PublishDialogs {
  /** "Change card": calls `onYes` only when the member confirms. */
  confirmCardChange(onYes: () => void): void;
  /** "Save to Drafts": "Save" runs `onSave`, "Cancel" drops the card and leaves. */
  askSaveToDrafts(onSave: () => void): void;
}

const noDialogs: PublishDialogs = {
  confirmCardChange: () => logger.w('No dialog to confirm a change of kind'),
  askSaveToDrafts: () => logger.w('No dialog to ask for a draft'),
};

function globalSpaceKey(): string {
  return String(globals.globalMetaData.zentariSpacePk ?? -1);
}

/** The composer's whole state, shared by its forms, tabs and footer. */
export class PublishPageController extends Controller {
  isEdit: boolean;
  card: CardModel | null;
  isDraft = false;
  selectedCardIndex = 0;
  selectedCardType: CardType = CardType.thread;
  selectedSpace: string = globalSpaceKey();
  readonly titleController = new TextEditingController();
  readonly captionController = new TextEditingController();
  readonly meaningController = new TextEditingController();
  tags: string[] = [];
  mediaFilePath = '';
  videoThumbnailFilePath = '';
  audioThumbnailFilePath = '';
  audioFile: File | null = null;
  waveformData: number[] = [];
  isAnnonymous = false;
  optionCount = MIN_OPTIONS;
  optionControllers: TextEditingController[] = [new TextEditingController(), new TextEditingController()];
  optionFocusNodes: FocusNode[] = [new FocusNode(), new FocusNode()];
  isPublishing = false;
  isUploading = false;
  showTutorialOverlay = false;
  /** The type tabs' scrolling row, once drawn. */
  typeTabsScrollController: HTMLElement | null = null;
  dialogs: PublishDialogs = noDialogs;
  /** Closes the pages opened above the composer (body page, space choice). */
  closeRoad: () => void = () => appNavigator.backUntil('/PublishPage');

  readonly stopListening: (() => void)[] = [];

  constructor(isEdit = false, card: CardModel | null = null) {
    super();
    this.isEdit = isEdit;
    this.card = card;
    makeControllerObservable(this, {
      titleController: false,
      captionController: false,
      meaningController: false,
      optionFocusNodes: false,
      dialogs: false,
      closeRoad: false,
      typeTabsScrollController: false,
      stopListening: false,
    });
  }

  override onInit(): void {
    for (const text of [this.titleController, this.captionController, this.meaningController]) {
      this.stopListening.push(text.addListener(() => this.onTextFieldChange(text)));
    }
    if (this.isEdit && this.card !== null && (this.card.pk ?? -1) !== -1) this.prefillData();
    void this.checkShowTutorial().catch((e: unknown) => logger.e('checkShowTutorial', e));
  }

  /** Loads `card` (an edited card, or a draft taken up again) into the composer. */
  prefillData({ isDraft = false }: { isDraft?: boolean } = {}): void {
    const card = this.card;
    if (card === null) return;
    this.isEdit = true;
    this.isDraft = isDraft;
    const kind = card.cardType ?? '';
    this.titleController.setText(card.heading ?? '');
    if (kind === 'dictionary') {
      this.captionController.setText(card.caption ?? '');
      this.meaningController.setText(card.content);
    } else if (kind !== 'image' && kind !== 'video') {
      this.captionController.setText(card.caption ?? '');
    }
    this.tags.push(...(card.tags ?? []));
    this.isAnnonymous = card.isAnonymous ?? false;
    const index = Math.max(
      0,
      PUBLISH_KINDS.findIndex((k) => k.type === kind),
    );
    const type: CardType = (CardType as Record<string, CardType>)[kind] ?? CardType.thread;
    if (kind === 'image') this.mediaFilePath = card.cover ?? '';
    if (kind === 'video') {
      this.mediaFilePath = card.video ?? '';
      this.videoThumbnailFilePath = card.cover ?? '';
    }
    if (kind === 'pod') {
      this.mediaFilePath = card.pod ?? '';
      this.audioThumbnailFilePath = card.cover ?? '';
      this.waveformData = [...card.podWaveform];
    }
    if (kind === 'poll') {
      const poll = card.pollChoice;
      const options = [poll?.option1, poll?.option2, poll?.option3, poll?.option4].map((o) => o ?? '');
      this.optionCount = options[2] === '' ? 2 : options[3] === '' ? 3 : 4;
      this.optionControllers = [
        ...options.slice(0, this.optionCount).map((text) => new TextEditingController({ text })),
        ...this.optionControllers,
      ];
      this.optionFocusNodes = Array.from({ length: this.optionCount }, () => new FocusNode());
    }
    this.selectedSpace = card.space?.pk != null ? String(card.space.pk) : globalSpaceKey();
    if (isDraft) this.onDraftCardTypeChange(index, type);
    else this.onCardTypeChange(index, type);
  }

  /** Selects a loaded draft's kind; nothing is cleared or asked. */
  onDraftCardTypeChange(index: number, type: CardType): void {
    this.selectKind(index, type);
  }

  /** "Drafts": a draft tapped there is taken up again. */
  async navigateToDrafts(): Promise<void> {
    const draft = await ui().openPage<CardModel>('/DraftPage', { controller: this });
    if (!(draft instanceof CardModel)) return;
    this.card = draft;
    this.prefillData({ isDraft: true });
  }

  /** The body page's "Next": it checks nothing. */
  async onBodyNextTap(): Promise<void> {
    if (this.isDraft) await this.onPublish();
    else if (this.isEdit) await this.publishCard(this.card ?? new CardModel());
    else await ui().openPage('/SelectSpacePage', { controller: this });
  }

  /** The tutorial shows once per device, on the first new card (never on an edit or a draft). */
  async checkShowTutorial(): Promise<void> {
    if (this.isEdit || this.isDraft) return;
    const box = await openBox(USER_BOX);
    if (box.has(TUTORIAL_KEY) && box.get(TUTORIAL_KEY) !== true) return;
    this.showTutorialOverlay = true;
    await box.put(TUTORIAL_KEY, false);
  }

  /** The tutorial's "Next": the tabs follow the step. */
  onTutorialNext(step: number): void {
    const kind = PUBLISH_KINDS[step];
    if (kind === undefined) return;
    this.onCardTypeChange(step, kind.type);
    if (step === 3) this.scrollTabs('end');
  }

  /** The tutorial's "Prev". */
  onTutorialPrevious(step: number): void {
    const kind = PUBLISH_KINDS[step];
    if (kind === undefined) return;
    this.onCardTypeChange(step, kind.type);
    if (step === 2) this.scrollTabs('start');
  }

  /** "Finish": back to the thread form with the tabs at their start. */
  onTutorialComplete(): void {
    this.typeTabsScrollController?.scrollTo({ left: 0 });
    this.showTutorialOverlay = false;
    this.onCardTypeChange(0, CardType.thread);
  }

  private scrollTabs(to: 'start' | 'end'): void {
    const row = this.typeTabsScrollController;
    if (row === null) return;
    row.scrollTo({ left: to === 'end' ? row.scrollWidth : 0, behavior: 'smooth' });
  }

  override onClose(): void {
    for (const stop of this.stopListening.splice(0)) stop();
    this.tags = [];
  }

  /** An empty line cannot be typed at the end of a text: paired line breaks become one. */
  onTextFieldChange(text: TextEditingController): void {
    const value = text.text;
    if (value.length < 2 || !value.endsWith('\n\n')) return;
    text.setText(value.replaceAll('\n\n', '\n'));
  }

  setSelectedCardIndex(index: number): void {
    this.selectedCardIndex = index;
  }

  updateSelectedPublishCardType(type: CardType): void {
    this.selectedCardType = type;
  }

  updateSelectedSpace(space: string): void {
    this.selectedSpace = space;
  }

  setIsAnnonymous(value: boolean): void {
    this.isAnnonymous = value;
  }

  setOptionCount(count: number): void {
    this.optionCount = count;
  }

  onPollAddOption(): void {
    if (this.optionCount >= MAX_OPTIONS) {
      ui().toast('You can only have 4 options!');
      return;
    }
    this.optionCount += 1;
    if (this.optionControllers.length < this.optionCount)
      this.optionControllers = [...this.optionControllers, new TextEditingController()];
    if (this.optionFocusNodes.length < this.optionCount) {
      const node = new FocusNode();
      this.optionFocusNodes = [...this.optionFocusNodes, node];
      // The field is drawn on the next frame; focus it then.
      setTimeout(() => node.requestFocus(), 0);
    }
  }

  onPollRemoveOption(position: number): void {
    if (this.optionCount <= MIN_OPTIONS) {
      ui().toast('You must have 2 options!');
      return;
    }
    this.setOptionCount(this.optionCount - 1);
    this.optionControllers = this.optionControllers.filter((_, i) => i !== position);
    this.optionFocusNodes = this.optionFocusNodes.filter((_, i) => i !== position);
    setTimeout(() => this.optionFocusNodes[this.optionCount - 1]?.requestFocus(), 0);
  }

  /** Anything written or chosen that leaving would lose. */
  get hasContent(): boolean {
    return (
      this.titleController.text !== '' ||
      this.captionController.text !== '' ||
      this.meaningController.text !== '' ||
      this.mediaFilePath !== '' ||
      this.videoThumbnailFilePath !== '' ||
      this.audioThumbnailFilePath !== '' ||
      this.audioFile !== null ||
      this.tags.length > 0 ||
      this.optionControllers.some((o) => o.text !== '')
    );
  }

  /** The back arrow and the system back: ask before losing anything. */
  onLeave(): void {
    if (!this.hasContent) {
      ui().back();
      return;
    }
    this.dialogs.askSaveToDrafts(() => void this.saveDraft());
  }

  /** What a change to `index` would clear; the selected kind's tab clears nothing. */
  private wouldClear(index: number): boolean {
    if (index === this.selectedCardIndex) return false;
    return (
      this.titleController.text !== '' ||
      this.captionController.text !== '' ||
      this.meaningController.text !== '' ||
      this.mediaFilePath !== '' ||
      this.videoThumbnailFilePath !== '' ||
      this.audioThumbnailFilePath !== '' ||
      this.audioFile !== null
    );
  }

  /** A tap on a type tab: asks first whenever the form holds something the change would clear. */
  onCardTypeChange(index: number, type: CardType): void {
    if (this.isDraft || this.isEdit) {
      this.selectKind(index, type);
      return;
    }
    if (index === this.selectedCardIndex) return;
    if (this.wouldClear(index)) {
      this.dialogs.confirmCardChange(() => this.changeKind(index, type));
      return;
    }
    this.changeKind(index, type);
  }

  private changeKind(index: number, type: CardType): void {
    this.titleController.clear();
    this.captionController.clear();
    this.meaningController.clear();
    this.mediaFilePath = '';
    this.videoThumbnailFilePath = '';
    this.audioThumbnailFilePath = '';
    this.audioFile = null;
    this.isAnnonymous = false;
    this.selectKind(index, type);
  }

  private selectKind(index: number, type: CardType): void {
    this.setSelectedCardIndex(index);
    this.updateSelectedPublishCardType(type);
  }

  /** The first failed check of the header's action, or null when the card may go on. */
  nextTapProblem(): string | null {
    const kind = this.selectedCardType;
    const title = this.titleController.text;
    if (kind === CardType.dictionary && title.length > DICTIONARY_WORD_LIMIT)
      return 'Title can only be 24 characters';
    if (title === '' || title.trim() === '') return 'Title cannot be empty';
    if (kind === CardType.image && this.mediaFilePath === '') return 'Please select a media file!';
    if (
      kind === CardType.dictionary &&
      (this.captionController.text === '' || this.meaningController.text === '')
    )
      return 'Please fill in all the details';
    if (kind === CardType.poll) {
      const empty = this.optionControllers.slice(0, 2).filter((o) => o.text.trim() === '').length;
      if (empty === 1) return 'Add one more option';
      if (empty === 2) return 'Add atleast 2 options';
    }
    if (kind === CardType.pod && this.mediaFilePath === '' && this.audioFile === null)
      return 'Please select an audio file!';
    if (kind === CardType.pod && this.audioThumbnailFilePath === '') return 'Please select a album cover!';
    return null;
  }

  /** The header's "Next", "Add Body" or "Publish". */
  async onNextTap(): Promise<void> {
    const problem = this.nextTapProblem();
    if (problem !== null) {
      ui().toast(problem);
      return;
    }
    if (this.selectedCardType === CardType.image) {
      await ui().openPage('/AddBodyPage', { controller: this });
      return;
    }
    if (this.isDraft) await this.onPublish();
    else if (this.isEdit) await this.publishCard(this.card ?? new CardModel());
    else await ui().openPage('/SelectSpacePage', { controller: this });
  }

  private pollChoice(): PollChoice {
    const option = (i: number) =>
      i < this.optionCount ? (this.optionControllers[i]?.text.trim() ?? '') : '';
    return new PollChoice({ option1: option(0), option2: option(1), option3: option(2), option4: option(3) });
  }

  private cover(): string {
    switch (this.selectedCardType) {
      case CardType.image:
        return this.mediaFilePath;
      case CardType.video:
        return this.videoThumbnailFilePath;
      case CardType.pod:
        return this.audioThumbnailFilePath;
      default:
        return '';
    }
  }

  /** The card record handed back to the shell. */
  buildCard(): CardModel {
    const kind = this.selectedCardType;
    const cover = this.cover();
    return new CardModel({
      pk: this.isEdit ? (this.card?.pk ?? -1) : -1,
      space: new SpaceModel({ pk: Number.parseInt(this.selectedSpace, 10) }),
      heading: this.titleController.text,
      caption: this.captionController.text,
      content: kind === CardType.dictionary ? this.meaningController.text.trim() : '',
      cardType: kind,
      cover: cover === '' ? null : cover,
      video: kind === CardType.video ? this.mediaFilePath : null,
      pod: kind === CardType.pod ? this.mediaFilePath : null,
      isAnonymous: kind === CardType.confession && this.isAnnonymous,
      pollChoice: this.pollChoice(),
      tags: [...this.tags],
      podWaveform: [...this.waveformData],
      likes: 0,
      comments: 0,
      shares: 0,
      didUserLike: false,
      didUserSave: false,
    });
  }

  /** Hands the card back to the shell, closing the pages of the road above the composer. */
  async onPublish(): Promise<void> {
    if (this.isPublishing) return;
    this.isPublishing = true;
    try {
      const card = this.buildCard();
      await Promise.resolve();
      this.closeRoad();
      ui().back(card);
    } finally {
      this.isPublishing = false;
      this.card = null;
    }
  }

  /** "Save" of the "Save to Drafts" dialog. */
  async saveDraft(): Promise<void> {
    const kind = this.selectedCardType;
    let problem: string | null = null;
    if (this.titleController.text === '') problem = 'Title cannot be empty';
    else if ((kind === CardType.image || kind === CardType.video) && this.mediaFilePath === '')
      problem = 'Please select a media file!';
    else if (kind === CardType.pod && this.audioFile === null && this.mediaFilePath !== '')
      problem = 'Please select an audio file!';
    else if (kind === CardType.pod && this.audioThumbnailFilePath === '')
      problem = 'Please select an audio thumbnail!';
    if (problem !== null) {
      ui().toast(problem);
      return;
    }
    const card = this.card;
    if (card === null || card.space === null || card.space.pk === -1) {
      ui().back();
      await ui().openPage('/SelectSpacePage', { controller: this });
      return;
    }
    await this.publishCard(card, { isDraft: this.isDraft });
  }

  /** The composer's own upload: an edit, or a card saved as a draft. */
  async publishCard(card: CardModel, { isDraft = false }: { isDraft?: boolean } = {}): Promise<void> {
    if (this.isUploading) return;
    this.isUploading = true;
    try {
      const record = this.buildCard();
      record.pk = card.pk ?? -1;
      record.author = card.author;
      const { fields, files } = newCardForm(record, {
        draft: isDraft,
        space: this.selectedSpace,
        alwaysContent: this.selectedCardType === CardType.dictionary,
      });
      logger.d(`Uploading the card: ${JSON.stringify(fields)} ${JSON.stringify(files)}`);
      const reply = await streamedUpload(appUrl(CREATE_CARD_PATH), fields, files);
      if (reply === null) throw new Error('The upload did not complete');
      logger.d(`Upload answer: ${reply.body}`);
      if (reply.status !== 200) {
        ui().toast('Something went wrong!');
        return;
      }
      const answer = reply.json ?? {};
      if (answer['success'] !== true) {
        ui().toast(typeof answer['message'] === 'string' ? answer['message'] : 'Something went wrong!');
        return;
      }
      if (isDraft) {
        ui().toast('Your post has been drafted!');
        await ui().openPage(
          '/BottomTabBarPage',
          { index: 0, selectedExploreOpportunityTabIndex: 0 },
          { mode: 'pushAndRemoveUntil', untilName: '/BottomTabBarPage' },
        );
      } else {
        ui().toast('Your post has been edited!');
        await ui().openPage(
          '/ProfilePage',
          {},
          { mode: 'pushAndRemoveUntil', untilName: '/BottomTabBarPage' },
        );
      }
    } catch (e) {
      logger.e('publishCard', e);
      ui().toast('Something went wrong!');
    } finally {
      this.isUploading = false;
    }
  }
}
