import { runInAction } from 'mobx';
import { rezozarGetCardByPk } from '../../api/cardsApi';
import { rezozarGetMyAuthoritySpaces } from '../../api/spaceApi';
import { rezozarGetDraftCards } from '../../api/userApi';
import { appUrl, streamedUpload, type StreamedReply } from '../../api/transports';
import { isNoAnswer } from '../../services/HttpService/errors';
import { CardType } from '../../constants/CardType';
import { globals } from '../../globalVariables';
import { CardModel } from '../../models/Card/CardModel';
import { PollChoice } from '../../models/Card/PollChoice';
import { SpaceModel } from '../../models/Space/SpaceModel';
import { Controller, makeControllerObservable } from '../../platform/controller/Controller';
import { TextEditingController } from '../../platform/controller/TextEditingController';
import { logger } from '../../platform/logger';
import { decodeDelta, encodeDelta } from '../../platform/richText/deltaFormat';
import { getLocalFiles } from '../../platform/media/LocalFileStore';
import { getMediaMetadata } from '../../platform/media/MediaMetadata';
import { getMediaPicker } from '../../platform/media/MediaPicker';
import { appNavigator } from '../../platform/navigation/AppNavigator';
import {
  createAudioRecorder,
  POD_RECORD_CONFIG,
  type AudioRecorder,
} from '../../platform/recorder/AudioRecorder';
import { openBox } from '../../platform/storage/boxes';
import { ui } from '../../services/ui/UiPort';
import { AudioProcessor } from '../../utils/AudioProcessor';
import { generateRandomPath } from '../../helper/deviceFunctions';
import { getImage } from '../../utils/mediaPicker';
import { fromFill } from '../../utils/paging/fromFill';
import { isNoReply } from '../../utils/paging/noReply';
import { OUTCOME_UNKNOWN_TEXT, settleUnknown } from '../../utils/writeOutcome';
import { Pager, type PageLoader } from '../../utils/paging/Pager';
import { FocusNode } from '../../widgets/TextFormField/FocusNode';
import { newCardForm } from '../BottomTabBar/newCardForm';
import { CountdownRingController } from './CountdownRingController';

const CREATE_CARD_PATH = '/card/rest_createNewCard/';

/** The server's copy has the kind, title and caption that were sent. */
function holdsAsSent(held: CardModel, sent: CardModel): boolean {
  const same = (a: string | null, b: string | null) => (a ?? '').trim() === (b ?? '').trim();
  return (
    held.cardType === sent.cardType && same(held.heading, sent.heading) && same(held.caption, sent.caption)
  );
}
const MAX_OPTIONS = 4;
const MIN_OPTIONS = 2;
const DICTIONARY_WORD_LIMIT = 24;
const USER_BOX = 'userBox';
const TUTORIAL_KEY = 'showPublishTutorial';
/** A pod records for two minutes at most, by the recorder's own clock. */
export const MAX_RECORDING_SECONDS = 120;
/** How often the recording's time is read from the recorder. */
const RECORDING_TICK_MS = 250;
/** The recorder reports the input level this often while it records. */
const AMPLITUDE_MS = 300;
const AUDIO_EXTENSIONS = ['.mp3', '.wav', '.aac', '.m4a'];
const EMPTY_BODY = '[{"insert":"\\n"}]';

/** A web address: media already on a server. */
export function isWebAddress(path: string): boolean {
  return /^https?:\/\//i.test(path);
}

/**
 * The body of an image or video card as the composer holds it: the body page's editor fills
 * it, the upload reads `contentJson` (the compact JSON text of its Delta).
 */
export interface ComposerBody {
  readonly contentJson: string;
  /** Loads a card's stored content. */
  load(content: string): void;
  dispose(): void;
}

/** The body until an editor takes it over: the stored content as it came. */
class StoredBody implements ComposerBody {
  private content = '';
  get contentJson(): string {
    return this.content.trim() === '' ? EMPTY_BODY : this.content;
  }
  load(content: string): void {
    this.content = content;
  }
  dispose(): void {}
}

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
  /** "Discard changes?" of an edited card: calls `onDiscard` only when the member confirms. */
  askDiscardChanges(onDiscard: () => void): void;
}

const noDialogs: PublishDialogs = {
  confirmCardChange: () => logger.w('No dialog to confirm a change of kind'),
  askSaveToDrafts: () => logger.w('No dialog to ask for a draft'),
  askDiscardChanges: () => logger.w('No dialog to ask before discarding changes'),
};

/** The global space's key as text: the member's own feed. */
export function globalSpaceKey(): string {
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
  isPortraitVideo = false;
  /** The body of an image or video card; the body page's editor may put its own in place. */
  body: ComposerBody = new StoredBody();
  isRecording = false;
  isRecordingPaused = false;
  recordingSeconds = 0;
  /** The input level while recording (dBFS), read only by the pod form's ring. */
  recordingLevel = -160;
  recordingTimer: ReturnType<typeof setInterval> | null = null;
  readonly audioRecorder: AudioRecorder = createAudioRecorder();
  readonly recordingRing = new CountdownRingController();
  readonly audioProcessor = new AudioProcessor();
  /** The spaces the member may publish in, a page at a time. */
  readonly spacesPager: Pager<SpaceModel>;
  isPublishing = false;
  isUploading = false;
  showTutorialOverlay = false;
  /** The type tabs' scrolling row, once drawn. */
  typeTabsScrollController: HTMLElement | null = null;
  dialogs: PublishDialogs = noDialogs;
  /** Closes the pages opened above the composer (body page, space choice). */
  closeRoad: () => void = () => appNavigator.backUntil('/PublishPage');

  readonly stopListening: (() => void)[] = [];

  constructor(
    isEdit = false,
    card: CardModel | null = null,
    spacesLoader: PageLoader<SpaceModel> = fromFill((list, page) => rezozarGetMyAuthoritySpaces(page, list)),
  ) {
    super();
    this.isEdit = isEdit;
    this.card = card;
    this.spacesPager = new Pager(spacesLoader, { label: 'spaces to publish in' });
    makeControllerObservable(this, {
      titleController: false,
      captionController: false,
      meaningController: false,
      optionFocusNodes: false,
      dialogs: false,
      closeRoad: false,
      typeTabsScrollController: false,
      stopListening: false,
      body: false,
      recordingTimer: false,
      audioRecorder: false,
      recordingRing: false,
      audioProcessor: false,
      spacesPager: false,
    });
  }

  /** The spaces the member may publish in, in the server's order. */
  get mySpaces(): SpaceModel[] {
    return this.spacesPager.items;
  }

  /** The last page of `mySpaces` answered. */
  get spacesPage(): number {
    return this.spacesPager.page;
  }

  get isLoadingSpaces(): boolean {
    return this.spacesPager.isBusy;
  }

  override onInit(): void {
    void this.getMySpaces();
    for (const text of [this.titleController, this.captionController, this.meaningController]) {
      this.stopListening.push(text.addListener(() => this.onTextFieldChange(text)));
    }
    this.stopListening.push(
      this.audioRecorder.onAmplitudeChanged(AMPLITUDE_MS, (db) =>
        runInAction(() => (this.recordingLevel = db)),
      ),
    );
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
    } else if (kind === 'image' || kind === 'video') {
      if (card.content.trim() !== '') this.body.load(card.content);
    } else {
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
      void this.setVideoAspectRatio();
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
    this.loadedState = isDraft ? null : this.contentKey();
  }

  /** Selects a loaded draft's kind; nothing is cleared or asked. */
  onDraftCardTypeChange(index: number, type: CardType): void {
    this.selectKind(index, type);
  }

  /** "Drafts": a draft tapped there is taken up again. */
  async navigateToDrafts(): Promise<void> {
    const draft = await ui().openPage<CardModel>('/DraftPage', {});
    if (!(draft instanceof CardModel)) return;
    runInAction(() => {
      this.card = draft;
      this.prefillData({ isDraft: true });
    });
  }

  /** The next page of the spaces the member may publish in (the page moves on with an answer). */
  async getMySpaces(): Promise<void> {
    await this.spacesPager.loadMore();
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
    this.cancelTimer();
    // A recording under way is dropped.
    void this.audioRecorder.dispose().catch((e: unknown) => logger.e('Releasing the recorder', e));
    this.spacesPager.dispose();
    this.body.dispose();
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
      this.optionControllers.some((o) => o.text !== '') ||
      this.body.contentJson !== EMPTY_BODY
    );
  }

  /** What an edit of a published card held when it was loaded; null for a new card or a draft. */
  private loadedState: string | null = null;

  /** Everything leaving would lose, as one text to compare. */
  private contentKey(): string {
    const body = decodeDelta(this.body.contentJson);
    return JSON.stringify([
      this.titleController.text,
      this.captionController.text,
      this.meaningController.text,
      this.tags,
      this.mediaFilePath,
      this.videoThumbnailFilePath,
      this.audioThumbnailFilePath,
      this.audioFile !== null,
      this.isAnnonymous,
      this.optionControllers.slice(0, this.optionCount).map((o) => o.text),
      body === null ? this.body.contentJson : encodeDelta(body),
      this.selectedSpace,
    ]);
  }

  /** An edit of a published card that differs from what was loaded. */
  get hasChanges(): boolean {
    return this.loadedState !== null && this.contentKey() !== this.loadedState;
  }

  /**
   * The back arrow and the system back: ask before losing anything. A changed edit of a
   * published card is never saved as a draft: leaving asks to discard the changes.
   */
  onLeave(): void {
    if (this.isEdit && !this.isDraft) {
      if (this.hasChanges) this.dialogs.askDiscardChanges(() => ui().back());
      else ui().back();
      return;
    }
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
    this.waveformData = [];
    this.isAnnonymous = false;
    if (this.isRecording) void this.dropRecording();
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
    // Only accepted audio goes out: a local file that was refused counts as none.
    if (kind === CardType.pod && this.audioFile === null && !isWebAddress(this.mediaFilePath))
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

  private contentOf(kind: CardType): string {
    if (kind === CardType.image || kind === CardType.video) return this.body.contentJson;
    if (kind === CardType.dictionary) return this.meaningController.text.trim();
    return '';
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
      content: this.contentOf(kind),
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
      runInAction(() => {
        this.isPublishing = false;
        this.card = null;
      });
    }
  }

  /** "Save" of the "Save to Drafts" dialog. */
  async saveDraft(): Promise<void> {
    const kind = this.selectedCardType;
    let problem: string | null = null;
    if (this.titleController.text === '') problem = 'Title cannot be empty';
    else if ((kind === CardType.image || kind === CardType.video) && this.mediaFilePath === '')
      problem = 'Please select a media file!';
    else if (kind === CardType.pod && this.audioFile === null && !isWebAddress(this.mediaFilePath))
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
      let reply: StreamedReply | null = null;
      try {
        reply = await streamedUpload(appUrl(CREATE_CARD_PATH), fields, files, { throwFailure: true });
      } catch (e) {
        // No answer may still be a saved card: settled below like an unreadable one.
        if (!isNoAnswer(e)) throw e;
      }
      logger.d(`Upload answer: ${reply?.body ?? '(none)'}`);
      if (reply !== null && reply.status !== 200) {
        ui().toast('Something went wrong!');
        return;
      }
      const answer = reply?.json ?? {};
      if (typeof answer['success'] !== 'boolean') {
        // The card may be saved: the server's copy says (a second new draft would be a twin).
        logger.e('publishCard: the answer cannot be read');
        const settled = await settleUnknown(() =>
          isDraft ? this.draftHolds(record) : this.editHolds(record),
        );
        if (settled !== 'done') {
          ui().toast(settled === 'notDone' ? 'Something went wrong!' : OUTCOME_UNKNOWN_TEXT);
          return;
        }
      } else if (answer['success'] !== true) {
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
      runInAction(() => (this.isUploading = false));
    }
  }

  /**
   * Whether the member's drafts hold this card as sent: the draft of its pk, or for a new one
   * the newest draft. Null when the drafts could not be read.
   */
  private async draftHolds(record: CardModel): Promise<boolean | null> {
    const list: CardModel[] = [];
    if (isNoReply(await rezozarGetDraftCards(list, 1))) return null;
    const held = record.pk !== null && record.pk > 0 ? list.find((d) => d.pk === record.pk) : list[0];
    if (held === undefined) return record.pk !== null && record.pk > 0 ? null : false;
    return holdsAsSent(held, record);
  }

  /** Whether the published card of this pk reads as sent; null when it could not be read. */
  private async editHolds(record: CardModel): Promise<boolean | null> {
    if (record.pk === null || record.pk <= 0) return null;
    const held = await rezozarGetCardByPk(record.pk);
    return held.pk === record.pk ? holdsAsSent(held, record) : null;
  }

  // ---- the thread form's media -------------------------------------------------------------

  /** Empties the picture of an image card. */
  setImageFilePath(): void {
    this.mediaFilePath = '';
  }

  /** The video of a video card, or the audio of a pod. */
  setVideoFilePath(path: string): void {
    this.mediaFilePath = path;
  }

  setVideoThumbnailFilePath(): void {
    this.videoThumbnailFilePath = '';
  }

  /**
   * The card media picker: a picture cropped to 16:9, for an image card or a video's thumbnail.
   * It resolves with the cropped file's path ("" when nothing was chosen); the path is set only
   * then, so a cancelled pick keeps what was there.
   */
  async getImagePicker({ isImage = true }: { isImage?: boolean } = {}): Promise<string> {
    const picked = await ui().openPage<unknown>('/CardMediaPicker', { controller: this, isImage });
    const path = typeof picked === 'string' ? picked : '';
    if (path === '') return '';
    runInAction(() => {
      if (isImage) {
        this.mediaFilePath = path;
        this.selectedCardType = CardType.image;
      } else {
        this.videoThumbnailFilePath = path;
      }
    });
    return path;
  }

  /** The footer's picture button. */
  async uploadImage(): Promise<void> {
    await this.getImagePicker({ isImage: true });
  }

  /** The thumbnail row of a video card. */
  async uploadVideoThumbnail(): Promise<void> {
    await this.getImagePicker({ isImage: false });
  }

  /** The footer's film button: a cancelled or refused pick keeps the earlier medium and kind. */
  async uploadVideo(): Promise<void> {
    const before = this.mediaFilePath;
    this.setVideoFilePath('');
    let path = '';
    try {
      const picked = await ui().openPage<unknown>('/CardVideoPicker', { controller: this });
      path = typeof picked === 'string' ? picked : '';
    } finally {
      runInAction(() => {
        if (path === '') {
          this.setVideoFilePath(before);
          return;
        }
        this.setVideoFilePath(path);
        this.selectedCardType = CardType.video;
      });
    }
    if (path !== '') await this.setVideoAspectRatio();
  }

  /** Portrait when taller than wide; a size that cannot be read counts as 1. */
  async setVideoAspectRatio(): Promise<void> {
    const path = this.mediaFilePath;
    let width = 1;
    let height = 1;
    try {
      const file = isWebAddress(path) ? await (await fetch(path)).blob() : await getLocalFiles().read(path);
      const info = await getMediaMetadata().videoInfo(file);
      width = info.width || 1;
      height = info.height || 1;
    } catch (e) {
      logger.w('The video size could not be read:', e);
    }
    runInAction(() => (this.isPortraitVideo = height / width > 1));
  }

  // ---- the pod form --------------------------------------------------------------------------

  private cancelTimer(): void {
    if (this.recordingTimer !== null) clearInterval(this.recordingTimer);
    this.recordingTimer = null;
  }

  /** Reads the recording's time from the recorder's own clock, so pauses never stretch it. */
  _startTimer(): void {
    this.cancelTimer();
    this.recordingTimer = setInterval(() => {
      const seconds = Math.min(MAX_RECORDING_SECONDS, Math.floor(this.audioRecorder.elapsedMs() / 1000));
      runInAction(() => (this.recordingSeconds = seconds));
      if (seconds >= MAX_RECORDING_SECONDS) {
        this.recordingRing.pause();
        void this.stopRecording();
      }
    }, RECORDING_TICK_MS);
  }

  /** The microphone button. A refused microphone or a recorder that fails leaves the form idle. */
  async startRecording(): Promise<void> {
    this.audioFile = null;
    this.waveformData = [];
    try {
      if (!(await this.audioRecorder.hasPermission())) return;
      const path = await generateRandomPath();
      await this.audioRecorder.start(POD_RECORD_CONFIG, path);
      runInAction(() => {
        this.recordingSeconds = 0;
        this.isRecordingPaused = false;
        this.isRecording = true;
        this.recordingRing.start();
      });
      this._startTimer();
    } catch (e) {
      logger.e('Error', e);
    }
  }

  async pauseRecording(): Promise<void> {
    this.cancelTimer();
    this.recordingRing.pause();
    try {
      await this.audioRecorder.pause();
    } catch (e) {
      logger.e('Pausing the recording failed', e);
    }
    runInAction(() => (this.isRecordingPaused = true));
  }

  async resumeRecording(): Promise<void> {
    this._startTimer();
    this.recordingRing.resume();
    try {
      await this.audioRecorder.resume();
    } catch (e) {
      logger.e('Resuming the recording failed', e);
    }
    runInAction(() => (this.isRecordingPaused = false));
  }

  /** The stop button and the two-minute limit: the recorded file becomes the pod's audio. */
  async stopRecording(): Promise<void> {
    if (!this.isRecording) return;
    this.cancelTimer();
    this.recordingSeconds = 0;
    this.isRecording = false;
    this.isRecordingPaused = false;
    this.recordingRing.end();
    let path: string | null = null;
    try {
      path = await this.audioRecorder.stop();
    } catch (e) {
      logger.e('Stopping the recording failed', e);
    }
    if (path === null || path === '') {
      ui().toast('The recording could not be saved, please try again');
      return;
    }
    try {
      const blob = await getLocalFiles().read(path);
      const file = new File([blob], path.slice(path.lastIndexOf('/') + 1), { type: blob.type });
      runInAction(() => {
        this.setVideoFilePath(path);
        this.audioFile = file;
      });
      // A recording is accepted whatever the processing finds.
      const [samples] = await this.audioProcessor.processAudio(path);
      runInAction(() => (this.waveformData = samples));
    } catch (e) {
      logger.e('Error', e);
    }
  }

  /** A recording dropped unheard (the kind changed while it ran). */
  private async dropRecording(): Promise<void> {
    this.cancelTimer();
    this.isRecording = false;
    this.isRecordingPaused = false;
    this.recordingSeconds = 0;
    this.recordingRing.end();
    try {
      await this.audioRecorder.stop();
    } catch (e) {
      logger.e('Stopping the recording failed', e);
    }
  }

  /** "mp3", "wav", "aac" or "m4a", in any case; otherwise the member is told. */
  isAudioFile(path: string): boolean {
    const lower = path.toLowerCase();
    if (AUDIO_EXTENSIONS.some((ext) => lower.endsWith(ext))) return true;
    ui().toast('Please select mp3, wav, aac and m4a audio format only!');
    return false;
  }

  /** "Upload from Files": a file of two minutes at most becomes the pod's audio. */
  async pickAudioFile(): Promise<void> {
    if (this.isRecording) {
      ui().toast('Please stop recording to add audio');
      return;
    }
    let picked = null;
    try {
      picked = await getMediaPicker().pickFile({
        allowedExtensions: ['mp3', 'wav', 'm4a', 'aac'],
        fileType: 'custom',
      });
    } catch (e) {
      logger.e('Picking an audio file failed', e);
    }
    const path = picked?.path ?? '';
    // A cancelled pick (an empty path) is told like a wrong format.
    if (!this.isAudioFile(path) || picked === null) return;
    let duration = 0;
    let samples: number[] = [];
    try {
      const files = getLocalFiles();
      const copy = await this.audioProcessor.saveAudioPath(await files.read(path), picked.name);
      if (copy === '-1') throw new Error('The audio could not be kept');
      runInAction(() => this.setVideoFilePath(copy));
      [samples, duration] = await this.audioProcessor.processAudio(copy);
    } catch (e) {
      // A failure counts as a refusal: the duration stays 0.
      logger.e(`Error: ${String(e)}`);
    }
    const blob = duration === 0 ? null : await getLocalFiles().read(path);
    runInAction(() => {
      if (blob === null) {
        this.audioFile = null;
        return;
      }
      this.audioFile = new File([blob], picked.name, { type: picked.mimeType });
      this.waveformData = samples;
    });
  }

  /** The discard dialog: the audio, its waveform and the cover go; the title and tags stay. */
  clearPodData(): void {
    this.audioFile = null;
    this.mediaFilePath = '';
    this.waveformData = [];
    this.audioThumbnailFilePath = '';
  }

  /** The album cover; a cancelled pick keeps the cover. */
  async uploadAudioThumbnail(): Promise<void> {
    const path = await getImage();
    if (path !== '') runInAction(() => (this.audioThumbnailFilePath = path));
  }
}
