// The form that creates a space (pk -1) or edits one: icon, name, bio, rich-text guidelines,
// up to five links and the private switch, checked in order and sent as one upload.

import { observableRef, observableShallow, runInAction } from 'mobx';
import { rezozarCreateOrEditSpace } from '../../../api/spaceApi';
import { SpaceModel } from '../../../models/Space/SpaceModel';
import { Controller, makeControllerObservable } from '../../../platform/controller/Controller';
import { TextEditingController } from '../../../platform/controller/TextEditingController';
import { logger } from '../../../platform/logger';
import { appNavigator } from '../../../platform/navigation/AppNavigator';
import { decodeDelta, encodeDelta } from '../../../platform/richText/deltaFormat';
import { RichTextController } from '../../../platform/richText/RichTextController';
import { ui } from '../../../services/ui/UiPort';
import { getImage } from '../../../utils/mediaPicker';
import { showConfirmationDialog } from '../../../widgets/Dialog/showConfirmationDialog';
import { unfocusPage } from '../../../widgets/TextFormField/FocusNode';
import { isSpaceLink } from '../isSpaceLink';

/**
 * Lets a caller replace the picture picker. The promise gives a path, and an empty string means
 * that the icon stays as it is.
 */
export interface EditSpaceDeps {
  pickImage: () => Promise<string>;
}

/** A link field that holds text which is not a web address. */
export function isBadLink(text: string): boolean {
  // The text is tested untrimmed: an empty field passes as unused, while a field of blanks is
  // handed to isSpaceLink.
  return text !== '' && !isSpaceLink(text);
}

/**
 * Holds the form from opening to sending. onInit fills the fields from the space, and onButtonTap
 * runs check, builds a record with formRecord and uploads it; an edit then returns the saved
 * record, while a new space opens the created page. The space passed in is never written to: it
 * stays the source of the pk and, for an edit, of the type.
 */
export class EditSpacePageController extends Controller {
  readonly space: SpaceModel;
  readonly isEdit: boolean;
  /**
   * Empty means no picture. Otherwise it is the record's own icon or a newly picked path, and
   * formRecord sends either one as it stands.
   */
  spaceIcon = '';
  readonly nameController = new TextEditingController();
  readonly bioController = new TextEditingController();
  guidelinesController = new RichTextController();
  makePrivate = false;
  linkControllers: TextEditingController[] = [];
  readonly maxLinks = 5;
  isLoading = false;
  private readonly deps: EditSpaceDeps;

  constructor(space: SpaceModel, isEdit: boolean, deps: Partial<EditSpaceDeps> = {}) {
    super();
    this.space = space;
    this.isEdit = isEdit;
    // The spread comes last, so a picker that was passed in wins over getImage.
    this.deps = { pickImage: getImage, ...deps };
    // Name and bio controllers are never reassigned, so they need no observation here. The
    // guidelines controller and the link list are replaced as a whole, so the reference and the
    // list are observed, while the controllers inside the list are left unconverted.
    makeControllerObservable<EditSpacePageController>(this, {
      space: false,
      deps: false,
      nameController: false,
      bioController: false,
      guidelinesController: observableRef,
      linkControllers: observableShallow,
    } as never);
  }

  /** A space that does not exist yet. */
  get isNew(): boolean {
    // A null or undefined pk counts as -1, so both mean a space that is still to be created.
    return (this.space.pk ?? -1) === -1;
  }

  override onInit(): void {
    if (!this.isNew) this._prefillData();
  }

  _prefillData(): void {
    const s = this.space;
    this.spaceIcon = s.icon ?? '';
    this.nameController.setText(s.name ?? '');
    this.bioController.setText(s.bio ?? '');
    if ((s.guidelines ?? '') !== '') {
      // Guidelines that are not a delta array give an empty editor.
      const ops = decodeDelta(s.guidelines ?? '');
      const doc = new RichTextController();
      // An empty array is skipped as well, so the fresh document keeps its initial content.
      if (ops !== null && ops.length > 0) doc.setContents(ops);
      this.guidelinesController = doc;
    }
    this.makePrivate = s.makePrivate;
    this.linkControllers = s.links.map((l) => new TextEditingController({ text: l }));
  }

  async getSpaceIcon(): Promise<void> {
    const path = await this.deps.pickImage();
    // An empty path keeps the current icon. The picker can outlast the form, so isClosed is read
    // again after the await.
    if (path === '' || this.isClosed) return;
    // Code after an await no longer runs inside an action, so the write gets its own.
    runInAction(() => (this.spaceIcon = path));
  }

  onLinkAdd(): void {
    if (this.linkControllers.length >= this.maxLinks) {
      ui().toast(`You can add maximum ${this.maxLinks} links`);
      return;
    }
    // The new list reuses the existing controllers, so text already typed stays in its field.
    this.linkControllers = [...this.linkControllers, new TextEditingController()];
  }

  onLinkRemove(index: number): void {
    this.linkControllers = this.linkControllers.filter((_, i) => i !== index);
  }

  setMakePrivate(value: boolean): void {
    this.makePrivate = value;
  }

  /** The document holds more than its closing line break. */
  private get hasGuidelines(): boolean {
    // A document of '\n' has length 1 and counts as empty; 'Be kind\n' has length 8. Nothing is
    // trimmed, so blanks count as content.
    return this.guidelinesController.plainText.length > 1;
  }

  /** Leaving must be confirmed: something was entered (an edit form always has). */
  checkApplication(): boolean {
    return (
      this.spaceIcon !== '' ||
      this.nameController.text !== '' ||
      this.bioController.text !== '' ||
      this.hasGuidelines ||
      this.linkControllers.some((l) => isBadLink(l.text))
    );
  }

  /** The back arrow and the system back: asks first when something would be lost. */
  onLeave(): void {
    if (!this.checkApplication()) {
      ui().back();
      return;
    }
    showConfirmationDialog(
      null,
      'You want to discard your changes?',
      () => {
        // Two steps back in this order: the dialog lies on top and goes first, then the page
        // beneath it.
        appNavigator.back();
        ui().back();
      },
      { prompt: 'Are you sure?', confirmText: 'Yes', cancelText: 'No' },
    );
  }

  /**
   * Gives the toast text of the first rule that fails, or null when the form may be sent. The
   * order decides which message shows: with name and bio both blank, only the one for the name
   * appears.
   */
  private check(): string | null {
    if (this.spaceIcon === '' && this.isNew) return 'Please select space icon';
    if (this.nameController.text.trim() === '') return 'Please enter space name';
    if (this.bioController.text.trim() === '') return 'Please enter space bio';
    if (!this.hasGuidelines) return 'Please enter space guidelines';
    if (this.linkControllers.some((l) => isBadLink(l.text))) return 'Please enter space links';
    return null;
  }

  /** What is sent; an edit keeps the space's own type. */
  formRecord(pk: number | null): SpaceModel {
    // A create builds this record twice: once with pk -1 for the upload, then with the saved pk
    // for the created page, which therefore shows the values from the form. Links are trimmed
    // before the empty ones are dropped, so ['', ' a.com '] becomes ['a.com'].
    return new SpaceModel({
      pk,
      name: this.nameController.text.trim(),
      guidelines: encodeDelta(this.guidelinesController.document),
      bio: this.bioController.text.trim(),
      icon: this.spaceIcon,
      makePrivate: this.makePrivate,
      links: this.linkControllers.map((l) => l.text.trim()).filter((l) => l !== ''),
      muted: false,
      totalCards: 0,
      totalViews: 1,
      spaceType: this.isNew ? null : this.space.spaceType,
    });
  }

  async onButtonTap(): Promise<void> {
    // Ignores taps during a send. The flag is set only after check has passed, so a refused form
    // can be tapped again at once.
    if (this.isLoading) return;
    unfocusPage();
    const refusal = this.check();
    if (refusal !== null) {
      ui().toast(refusal);
      return;
    }
    runInAction(() => (this.isLoading = true));
    let saved: SpaceModel;
    try {
      saved = await rezozarCreateOrEditSpace(this.formRecord(this.space.pk ?? -1), this.isEdit);
    } catch (e) {
      logger.e('Sending the space failed', e);
      // An exception is turned into the same pk of -1 that marks a failed answer, so both end in
      // the one toast below.
      saved = new SpaceModel({ pk: -1 });
    } finally {
      // Cleared on success and on failure alike, so the kept form can be sent again.
      runInAction(() => (this.isLoading = false));
    }
    if ((saved.pk ?? -1) === -1) {
      ui().toast('Something went wrong!');
      return;
    }
    // A send that ends after the member left the form closes and replaces nothing.
    if (this.isClosed) return;
    if (this.isEdit) {
      ui().back(saved);
      return;
    }
    // Removes the pages above the tab shell, this form included, so that going back cannot return
    // to a form already sent.
    await ui().openPage(
      '/SpaceCreatedPage',
      { space: this.formRecord(saved.pk), isEdit: false },
      { mode: 'pushAndRemoveUntil', untilName: '/BottomTabBarPage', refuseBack: true },
    );
  }
}
