// The second step of a Space TV post: a caption and a link for each post, the space asked
// for, and the upload of them all in one multipart form.

import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { rezozarGetSpaceTvSeries } from '../../../api/spaceTVApi';
import { postSpaceSeries, UploadStalledError, type SpaceSeriesSender } from '../../../api/spaceTvUpload';
import { globals } from '../../../globalVariables';
import type { SpaceModel } from '../../../models/Space/SpaceModel';
import type { SpaceTvChannelModel, UploadFormRequest } from '../../../models/Space/SpaceTvChannelModel';
import { getVideoCompressor, type VideoCompressor } from '../../../platform/compression/VideoCompressor';
import { Controller } from '../../../platform/controller/Controller';
import { TextEditingController } from '../../../platform/controller/TextEditingController';
import { getHaptics, type Haptics } from '../../../platform/haptics/Haptics';
import { logger } from '../../../platform/logger';
import { appNavigator } from '../../../platform/navigation/AppNavigator';
import { ui } from '../../../services/ui/UiPort';
import { AnalyticService } from '../../../services/AnalyticService/AnalyticService';
import { serviceLocator } from '../../../utils/serviceLocator';
import { isNoReply } from '../../../utils/paging/noReply';
import { OUTCOME_UNKNOWN_TEXT, settleUnknown } from '../../../utils/writeOutcome';
import { FocusNode } from '../../../widgets/TextFormField/FocusNode';
import { isValidSpaceTvLink } from './spaceTvLink';

export const INVALID_LINK = 'Please enter a valid link';
export const STALLED_MESSAGE = 'Posting is taking too long. Please try again.';
export const UNREACHABLE_MESSAGE = "Couldn't reach the server. Please try again.";

export interface PreviewSpaceTVDeps {
  compressor?: VideoCompressor;
  haptics?: Haptics;
  send?: SpaceSeriesSender;
  /** The space's posts as the server lists them (to settle an answer that cannot be read). */
  readPosts?: (spacePk: number) => Promise<SpaceTvChannelModel[]>;
  /** The add-link sheet for a link field: the confirmed text, or null when dismissed. */
  askLink?: (field: TextEditingController, isUploading: () => boolean) => Promise<string | null>;
  /** The discard question; `onYes` runs on "Yes". */
  askDiscard?: (onYes: () => void) => void;
  /** Closes every page above the tab shell. */
  backToShell?: () => void;
  track?: (name: string) => void;
}

export class PreviewSpaceTVController extends Controller {
  posts: SpaceTvChannelModel[];
  spaces: SpaceModel[];
  isUploading = false;
  captionControllers: TextEditingController[] = [];
  linkControllers: TextEditingController[] = [];
  currentIndex = 0;
  readonly descriptionFocusNode = new FocusNode();
  /** Bytes sent of the running upload. */
  sentBytes = 0;

  private readonly compressor: VideoCompressor;
  private readonly haptics: Haptics;
  private readonly send: SpaceSeriesSender;
  private readonly readPosts: (spacePk: number) => Promise<SpaceTvChannelModel[]>;
  private readonly askLink: NonNullable<PreviewSpaceTVDeps['askLink']>;
  private readonly askDiscard: NonNullable<PreviewSpaceTVDeps['askDiscard']>;
  private readonly backToShell: () => void;
  private readonly track: (name: string) => void;

  constructor(posts: SpaceTvChannelModel[], spaces: SpaceModel[] = [], deps: PreviewSpaceTVDeps = {}) {
    super();
    this.posts = posts;
    this.spaces = spaces;
    // Made here, not in onInit: the first render draws the description field.
    this.captionControllers = posts.map((p) => new TextEditingController({ text: p.caption }));
    this.linkControllers = posts.map((p) => new TextEditingController({ text: p.link }));
    this.compressor = deps.compressor ?? getVideoCompressor();
    this.haptics = deps.haptics ?? getHaptics();
    this.send = deps.send ?? postSpaceSeries;
    this.readPosts = deps.readPosts ?? rezozarGetSpaceTvSeries;
    this.askLink = deps.askLink ?? (() => Promise.resolve(null));
    this.askDiscard = deps.askDiscard ?? (() => {});
    this.backToShell = deps.backToShell ?? (() => appNavigator.backUntil('/BottomTabBarPage'));
    this.track =
      deps.track ??
      ((name) =>
        void serviceLocator
          .get(AnalyticService)
          .track(name)
          .catch(() => undefined));
    makeObservable(this, {
      posts: observableRef,
      isUploading: observable,
      currentIndex: observable,
      sentBytes: observable,
      captionControllers: observableRef,
      linkControllers: observableRef,
    });
  }

  override onInit(): void {
    for (const post of this.posts) post.space = [...this.spaces];
  }

  override onClose(): void {
    void this.compressor.deleteAllCache().catch((e: unknown) => logger.w('Deleting compressed videos:', e));
  }

  onPageChanged(index: number): void {
    runInAction(() => (this.currentIndex = index));
  }

  /** "Add Link": the sheet for the post on screen; ignored while an upload runs. */
  async onLinkClick(): Promise<void> {
    if (this.isUploading) return;
    void this.haptics.heavyImpact();
    await this.showAddLinkDialog();
  }

  async showAddLinkDialog(): Promise<void> {
    const index = this.currentIndex;
    const field = this.linkControllers[index];
    const post = this.posts[index];
    if (field === undefined || post === undefined) return;
    const text = await this.askLink(field, () => this.isUploading);
    if (text === null) return;
    runInAction(() => (post.link = text));
  }

  /** "Confirm" in the sheet: null when the text may close it, else the message to show. */
  static checkLink(text: string): string | null {
    return isValidSpaceTvLink(text) ? null : INVALID_LINK;
  }

  /** The back button and the system back: the discard question. */
  askToDiscard(): void {
    this.askDiscard(() => this.onBack());
  }

  /** "Yes": the posts go, the question and then this page close. */
  onBack(): void {
    runInAction(() => {
      this.posts = [];
      this.captionControllers = [];
      this.linkControllers = [];
    });
    ui().back();
    ui().back();
  }

  async onUpload(): Promise<void> {
    this.descriptionFocusNode.unfocus();
    await this.naviagteToSelectBroadcastSpace();
  }

  async naviagteToSelectBroadcastSpace(): Promise<void> {
    const spacePk = await ui().openPage<string>('/SelectBroadcastSpace');
    if (typeof spacePk !== 'string' || spacePk === '' || this.isClosed) return;
    await this.rezozarPostSpaceSeries(spacePk);
  }

  private posted(): void {
    this.track('posted a story');
    ui().toast('Successfully posted!');
    this.backToShell();
  }

  /** The pks of the space's posts as the server lists them; null when they cannot be read. */
  private async postsOf(spacePk: string): Promise<Set<number | null> | null> {
    try {
      const posts = await this.readPosts(Number(spacePk));
      return isNoReply(posts) ? null : new Set(posts.map((p) => p.pk));
    } catch (e) {
      logger.w('Reading the space posts failed', e);
      return null;
    }
  }

  /**
   * An upload whose answer could not be read: posted when the space now lists a new post of
   * hers; otherwise she is told, and the posts stay for a repeat.
   */
  private async settlePost(spacePk: string, before: ReadonlySet<number | null> | null): Promise<void> {
    const me = globals.globalUser.firebaseUid;
    const settled = await settleUnknown(async () => {
      if (before === null) return null;
      const posts = await this.readPosts(Number(spacePk));
      if (isNoReply(posts)) return null;
      return posts.some((p) => !before.has(p.pk) && p.author?.firebaseUid === me);
    });
    if (settled === 'done') this.posted();
    else ui().toast(settled === 'notDone' ? 'Something went wrong!' : OUTCOME_UNKNOWN_TEXT);
  }

  /** The upload of every post to the space; one at a time, every end clears "Posting". */
  async rezozarPostSpaceSeries(spacePk: string): Promise<void> {
    if (this.isUploading) return;
    // A link is sent as the field holds it, so the field is checked again here.
    if (this.linkControllers.some((c) => !isValidSpaceTvLink(c.text))) {
      ui().toast(INVALID_LINK);
      return;
    }
    runInAction(() => {
      this.isUploading = true;
      this.sentBytes = 0;
    });
    try {
      const form: UploadFormRequest = {
        fields: {
          uid: globals.globalUser.firebaseUid,
          maxLength: String(this.posts.length),
          space: spacePk,
        },
        files: [],
      };
      for (let i = 0; i < this.posts.length; i++) {
        const post = this.posts[i].copyWith(
          this.captionControllers[i]?.text ?? '',
          this.linkControllers[i]?.text ?? '',
        );
        await post.serializeForUpload(form, i);
      }
      logger.d(
        'Post Space Series files',
        form.files.map((f) => `${f.field}: ${f.filename} (${f.data.size} bytes)`),
      );
      // The space's posts before, so that an answer that cannot be read can be settled after.
      const before = await this.postsOf(spacePk);
      const reply = await this.send(form, {
        onProgress: (sent) => runInAction(() => (this.sentBytes = sent)),
      });
      logger.d('Post Space Series', reply.body);
      const json = reply.json;
      if (reply.status !== 200) {
        ui().toast('Something went wrong!');
      } else if (json !== null && json['success'] === true) {
        this.posted();
      } else if (json !== null && json['success'] === false && typeof json['message'] === 'string') {
        ui().toast(json['message']);
      } else {
        logger.e('Post Space Series: an answer without "success" and "message"', reply.body);
        await this.settlePost(spacePk, before);
      }
    } catch (e) {
      logger.e('Post Space Series', e, e instanceof Error ? (e.stack ?? '') : '');
      ui().toast(e instanceof UploadStalledError ? STALLED_MESSAGE : UNREACHABLE_MESSAGE);
    } finally {
      runInAction(() => (this.isUploading = false));
    }
  }
}
