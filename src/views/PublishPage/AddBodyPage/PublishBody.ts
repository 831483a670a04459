import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { rezozarSearchUsers } from '../../../api/searchApi';
import type { UserModel } from '../../../models/User/UserModel';
import { logger } from '../../../platform/logger';
import { decodeDelta, encodeDelta } from '../../../platform/richText/deltaFormat';
import { RichTextController } from '../../../platform/richText/RichTextController';
import { ScrollController } from '../../../platform/richText/ScrollController';
import { NewestOnlySearch } from '../../../utils/paging/NewestOnlySearch';
import { ui } from '../../../services/ui/UiPort';
import { createDynamicLinkProfile } from '../../../appServices/DeeplinkService/shareLinks';
import { FocusNode } from '../../../widgets/TextFormField/FocusNode';
import type { ComposerBody } from '../PublishPageController';

/** The suggestion list while it is shown; each search that ends shows a new one. */
export interface MentionOverlayEntry {
  readonly id: number;
}

let overlayIds = 0;

/**
 * The body of an image or video card (its rich text) and the mentions written into it. It
 * belongs to the composer's controller, so the body outlives the body page: the page can be
 * left and opened again with the same text, selection and undo history.
 */
export class PublishBody implements ComposerBody {
  readonly quillController = new RichTextController();
  readonly quillScrollController = new ScrollController();
  readonly quillFocusNode = new FocusNode();
  /** The body page while it is on the screen: the suggestion list is shown only there. */
  quillContext: object | null = null;
  /** -1: no mention open; otherwise the offset just after the "@" that opened it. */
  mentionStartIndex = -1;
  mentionUsers: UserModel[] = [];
  /** The newest search failed: the list says so instead of showing members. */
  mentionFailed = false;
  overlayEntry: MentionOverlayEntry | null = null;
  /** The mention being written in: its own edits open nothing. */
  private writingMention = false;
  // Its texts are "@" and the query, so the empty query right after the "@" is searched
  // too, and a closed mention ("") searches nothing.
  private readonly mentionSearch = new NewestOnlySearch({
    debounceMs: 0,
    search: (text) => this.searchUser(text.slice(1)),
    clear: () =>
      runInAction(() => {
        this.mentionUsers = [];
        this.mentionFailed = false;
      }),
  });
  private readonly stopListening: () => void;

  constructor() {
    makeObservable<PublishBody, 'openMention'>(this, {
      quillContext: observableRef,
      mentionStartIndex: observable,
      mentionUsers: observableRef,
      mentionFailed: observable,
      overlayEntry: observableRef,
      removeOverLay: action,
      openMention: action,
      setQuillContext: action,
    });
    this.stopListening = this.quillController.addListener(() => this.editorListener());
  }

  /** The body as it is sent: the compact JSON text of its document. */
  get contentJson(): string {
    return encodeDelta(this.quillController.document);
  }

  /** Loads a card's content into the body; a content that is not rich text loads nothing. */
  load(content: string): void {
    if (content.trim() === '') return;
    const ops = decodeDelta(content);
    if (ops === null) {
      logger.w('The card content is not rich text; the body stays empty');
      return;
    }
    this.quillController.setContents(ops);
  }

  setQuillContext(context: object | null): void {
    this.quillContext = context;
  }

  /** Every change of the body's text or selection: opens, follows and closes a mention. */
  editorListener(): void {
    if (this.writingMention) return;
    try {
      const text = this.quillController.plainText;
      const cursor = this.quillController.selection.index;
      if (this.mentionStartIndex >= cursor || cursor === 0) this.removeOverLay();
      const before = cursor > 0 ? text.charAt(cursor - 1) : '';
      if (this.mentionStartIndex !== -1 && before === ' ') this.removeOverLay();
      if (before === '@') this.openMention(cursor);
      if (this.mentionStartIndex !== -1)
        this.mentionSearch.setText(`@${text.slice(this.mentionStartIndex, cursor).trim()}`);
    } catch (e) {
      logger.e('Exception in catching last character : ', e);
    }
  }

  private openMention(cursor: number): void {
    this.mentionStartIndex = cursor;
  }

  /**
   * One search. Only the newest query's answer is shown (one keystroke's text and selection
   * changes make one search); a failure shows an empty list that says so, never older members.
   */
  async searchUser(query: string): Promise<void> {
    const found: UserModel[] = [];
    let failed = false;
    try {
      await rezozarSearchUsers(query, found);
    } catch (e) {
      logger.e('Exception in searching users in mentions', e);
      failed = true;
    }
    if (this.mentionStartIndex === -1 || this.mentionSearch.text !== `@${query}`) return;
    this.removeOverLay({ clearAll: false });
    runInAction(() => {
      this.mentionUsers = failed ? [] : found;
      this.mentionFailed = failed;
      this.overlayEntry = this._createHashTagOverlayEntry();
    });
  }

  /** The suggestion list's entry, shown in the body page while that page is drawn. */
  _createHashTagOverlayEntry(): MentionOverlayEntry | null {
    if (this.quillContext === null) return null;
    return { id: ++overlayIds };
  }

  /** A member chosen from the list: "@" and his user name, linked to his profile, then a blank. */
  async _onTapOverLaySuggestionItem(user: UserModel): Promise<void> {
    const s = this.mentionStartIndex;
    if (s < 1) return;
    const q = this.quillController;
    const name = user.username;
    const { index, length } = q.selection;
    this.writingMention = true;
    try {
      q.replaceText(s, Math.max(0, index + length - s), name);
      q.setSelection(s - 1, name.length + 1);
    } finally {
      this.writingMention = false;
    }
    let link: string | null = null;
    try {
      link = await createDynamicLinkProfile(user);
    } catch (e) {
      logger.e('Making the profile link of a mention failed', e);
      ui().toast('Something went wrong, please try again');
    }
    // The member may have typed meanwhile: link only the mention that is still there.
    const stillThere = q.plainText.slice(s - 1, s + name.length) === `@${name}`;
    this.writingMention = true;
    try {
      if (link !== null && stillThere) q.formatText(s - 1, name.length + 1, { link });
    } finally {
      this.writingMention = false;
    }
    this.removeOverLay();
    setTimeout(() => {
      if (!q.attachedEngine || !stillThere) return;
      const end = s + name.length;
      this.writingMention = true;
      try {
        q.replaceText(end, 0, ' ');
        q.formatText(end, 1, { link: false });
        q.setSelection(end + 1, 0);
      } finally {
        this.writingMention = false;
      }
    }, 0);
  }

  /** Hides the list; with `clearAll` the mention is closed too. */
  removeOverLay({ clearAll = true }: { clearAll?: boolean } = {}): void {
    try {
      if (clearAll) {
        this.mentionStartIndex = -1;
        this.mentionUsers = [];
        this.mentionFailed = false;
        this.mentionSearch.setText('');
      }
      if (this.overlayEntry !== null) this.overlayEntry = null;
    } catch (e) {
      logger.e('Exception in removing overlay :', e);
    }
  }

  dispose(): void {
    this.stopListening();
    this.removeOverLay();
    this.mentionSearch.dispose();
    this.quillController.dispose();
  }
}
