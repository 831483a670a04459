/*
 * Loads the member's accessories, tracks which one is worn per kind, and saves the result as a
 * picture. onInit starts the load and keeps its promise in loading; onSave waits for that promise,
 * so a capture does not start from lists still on their way. A tap goes through one of the three
 * setters into choose, which changes the selection, and the layers getter turns the selection into
 * picture addresses. capturePng hands those to the api, stores the bytes as a file, and onSave
 * sends the path with the names worn.
 */
import { runInAction } from 'mobx';
import * as houseApi from '../../../../api/houseApi';
import { AccessoryModel } from '../../../../models/User/AccessoryModel';
import { Controller, makeControllerObservable } from '../../../../platform/controller/Controller';
import { logger } from '../../../../platform/logger';
import { getLocalFiles } from '../../../../platform/media/LocalFileStore';
import { ui } from '../../../../services/ui/UiPort';

export type WearKind = 'eye' | 'body' | 'head';

export interface AvatarWearApi {
  getAccessories: typeof houseApi.rezozarGetAvatarAccessories;
  setAvatar: typeof houseApi.rezozarSetUserHouseAvatar;
  /** PNG bytes of the stacked pictures. */
  capture: (urls: readonly string[], size: number, pixelRatio: number) => Promise<Uint8Array>;
}

export const PREVIEW_SIZE = 300;
const CAPTURE_DELAY_MS = 10;

/** The avatar's wear: a live preview of stacked pictures, saved as one captured PNG. */
export class EditAvatarWearPageController extends Controller {
  selectedTab = 0;
  selectedEyeWear: AccessoryModel | null = null;
  selectedHeadWear: AccessoryModel | null = null;
  selectedBodyWear: AccessoryModel | null = null;
  eyeWear: AccessoryModel[] = [];
  headWear: AccessoryModel[] = [];
  bodyWear: AccessoryModel[] = [];
  nakedAvatar = '';
  background = '';
  isSaving = false;
  isLoaded = false;
  private loading: Promise<void> | null = null;
  private readonly api: AvatarWearApi;

  constructor(api: AvatarWearApi) {
    super();
    this.api = api;
    // False in a MobX annotation map leaves a member as it is. listOf and wornOf stay plain
    // functions, so what they read counts as read by the observer that calls them.
    makeControllerObservable(this, { loading: false, api: false, listOf: false, wornOf: false } as never);
  }

  override onInit(): void {
    this.loading = this.getData();
  }

  async getData(): Promise<void> {
    try {
      const a = await this.api.getAccessories();
      logger.d('Avatar accessories', a);
      // Returns the very object from the list, because choose compares by identity. With no match
      // the result is a blank model, not null; it is in no list, so the first tap on an item
      // selects that item.
      const worn = (list: AccessoryModel[], name: string | undefined) =>
        list.find((x) => x.name === (name ?? '')) ?? new AccessoryModel();
      // The lists are assigned before the selections, which search them. One action shows
      // observers the finished state, not the steps.
      runInAction(() => {
        this.nakedAvatar = a.nakedAvatar ?? '';
        this.background = a.background ?? '';
        this.eyeWear = a.eyeWear ?? [];
        this.headWear = a.headWear ?? [];
        this.bodyWear = a.bodyWear ?? [];
        this.selectedEyeWear = worn(this.eyeWear, a.selectedEyeWear);
        this.selectedHeadWear = worn(this.headWear, a.selectedHeadWear);
        this.selectedBodyWear = worn(this.bodyWear, a.selectedBodyWear);
      });
    } catch (e) {
      logger.e('Loading the accessories failed', e);
    } finally {
      // Set after a failure as well: it says that the attempt has ended, not that there are
      // accessories.
      runInAction(() => (this.isLoaded = true));
    }
  }

  listOf(kind: WearKind): AccessoryModel[] {
    return kind === 'eye' ? this.eyeWear : kind === 'body' ? this.bodyWear : this.headWear;
  }

  wornOf(kind: WearKind): AccessoryModel | null {
    return kind === 'eye'
      ? this.selectedEyeWear
      : kind === 'body'
        ? this.selectedBodyWear
        : this.selectedHeadWear;
  }

  private choose(kind: WearKind, a: AccessoryModel): void {
    // The lock is checked before the toggle, so a locked item leaves the selection as it was.
    if (a.locked) {
      ui().toast('This item is locked');
      return;
    }
    // Tapping the worn item takes it off: the same object gives null, another one replaces it.
    const next = this.wornOf(kind) === a ? null : a;
    if (kind === 'eye') this.selectedEyeWear = next;
    else if (kind === 'body') this.selectedBodyWear = next;
    else this.selectedHeadWear = next;
  }

  setSelectedEyeWear(a: AccessoryModel): void {
    this.choose('eye', a);
  }

  setSelectedBodyWear(a: AccessoryModel): void {
    this.choose('body', a);
  }

  setSelectedHeadWear(a: AccessoryModel): void {
    this.choose('head', a);
  }

  setSelectedTab(index: number): void {
    this.selectedTab = index;
  }

  /** The pictures of the preview, bottom to top. */
  get layers(): string[] {
    // Nothing worn becomes "" and is dropped. With no background, a bare avatar "n" and only head
    // wear "h", the layers are ["n", "h"].
    const wear = [this.selectedEyeWear, this.selectedBodyWear, this.selectedHeadWear]
      .map((w) => w?.url ?? '')
      .filter((u) => u !== '');
    return [this.background, this.nakedAvatar].filter((u) => u !== '').concat(wear);
  }

  /** The preview as a PNG file's path; "" when the capture failed. */
  async capturePng(): Promise<string> {
    await new Promise((r) => setTimeout(r, CAPTURE_DELAY_MS));
    try {
      const bytes = await this.api.capture(this.layers, PREVIEW_SIZE, globalThis.devicePixelRatio || 1);
      if (bytes.length === 0) return '';
      const files = getLocalFiles();
      // The name is fixed, so a later capture writes to the same path.
      const path = `${files.documentsDirectory}/image.png`;
      await files.write(path, bytes);
      return path;
    } catch (e) {
      logger.e('error', e);
      return '';
    }
  }

  /** Captures and uploads; waits for the avatar first, and uploads nothing when the capture fails. */
  async onSave(): Promise<void> {
    if (this.isSaving) return;
    this.isSaving = true;
    try {
      // getData catches its own failures, so a failed load does not reject here.
      await this.loading;
      const path = await this.capturePng();
      if (path === '') {
        ui().toast('Could not capture the avatar, please try again');
        return;
      }
      const ok = await this.api.setAvatar(path, {
        eyeWear: this.selectedEyeWear?.name ?? '',
        headWear: this.selectedHeadWear?.name ?? '',
        bodyWear: this.selectedBodyWear?.name ?? '',
      });
      // Cleared before leaving; the finally block covers the early return and the failures.
      runInAction(() => (this.isSaving = false));
      ui().back(ok);
    } catch (e) {
      logger.e('Saving the avatar failed', e);
      ui().toast('Something went wrong');
    } finally {
      runInAction(() => (this.isSaving = false));
    }
  }
}
