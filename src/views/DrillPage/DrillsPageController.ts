import * as drillsApi from '../../api/drillsApi';
import { globals } from '../../globalVariables';
import { DrillModel } from '../../models/Misc/DrillModel';
import type { DrillSlideModel } from '../../models/Misc/DrillSlideModel';
import { ScreenshotController } from '../../platform/capture/ScreenshotController';
import { Controller, makeControllerObservable } from '../../platform/controller/Controller';
import { logger } from '../../platform/logger';
import { getLocalFiles } from '../../platform/media/LocalFileStore';
import { getShareSheet } from '../../platform/share/ShareSheet';
import { ui } from '../../services/ui/UiPort';
import { AnalyticService } from '../../services/AnalyticService/AnalyticService';
import { serviceLocator } from '../../utils/serviceLocator';
import { OUTCOME_UNKNOWN_TEXT, writeThenSettle } from '../../utils/writeOutcome';
import { DrillPageController } from './DrillPageController';
import { PAGE_MOVE_MS } from './drillTiming';

const TRY_LATER = 'Something went wrong, please try again later';
export const WRONG_OPTION = 'Oops! You have selected incorrect option.';

/**
 * The right option's text of a multiple-choice slide, or null when there is none to check:
 * a `correctAnswer` that names no option (compared trimmed) would trap the member on the slide.
 */
export function correctOptionOf(slide: DrillSlideModel): string | null {
  const answer = slide.correctAnswer?.trim() ?? '';
  if (answer === '') return null;
  const options = [slide.optionA, slide.optionB, slide.optionC, slide.optionD];
  return options.find((o) => o !== null && o.trim() === answer) ?? null;
}

/** A drill the server knows: the empty drill (pk -1) and one without a pk are never posted. */
function isReal(drill: DrillModel): boolean {
  return drill.pk !== null && drill.pk !== -1;
}

/** The drill page's state: the drill, the page shown, the choice, completion, saving and sharing. */
export class DrillsPageController extends Controller {
  readonly drillPk: number;
  drill: DrillModel = new DrillModel();
  readonly pageController = new DrillPageController();
  currentIndex = 0;
  selectedMcq = '';
  isSharing = false;
  isSaved = false;
  isSaving = false;
  isLoading = true;
  /** The load threw (no answer, an unreadable one): the page offers retry and back. */
  loadFailed = false;
  /** The completion was refused or failed: the completion card offers "Try again". */
  completionFailed = false;
  isCompleting = false;
  readonly screenshotController = new ScreenshotController();

  constructor(drillPk: number) {
    super();
    this.drillPk = drillPk;
    makeControllerObservable(this, {
      pageController: false,
      screenshotController: false,
      drillPk: false,
    } as never);
  }

  override onInit(): void {
    void this.getData();
  }

  // A move still settling when the page closes changes nothing and posts nothing.
  override onClose(): void {
    this.pageController.cancel();
  }

  private get streaks() {
    const user = globals.globalUser;
    return { userId: user.firebaseUid, currentStreak: user.currentStreak, maxStreak: user.maxStreak };
  }

  // An event that cannot be recorded never stops the drill.
  private track(name: string, extra: Record<string, unknown> = {}): void {
    try {
      serviceLocator
        .get(AnalyticService)
        .track(name, { ...this.streaks, ...extra })
        .catch((e: unknown) => logger.e(`Analytics event "${name}" failed`, e));
    } catch (e) {
      logger.d(`Analytics event "${name}" not recorded`, e);
    }
  }

  async getData(): Promise<void> {
    this.setLoadState(true, false);
    let drill: DrillModel;
    try {
      drill =
        this.drillPk === -1
          ? await drillsApi.rezozarGetTodayDrill()
          : await drillsApi.rezozarGetParticularDrill(String(this.drillPk));
    } catch (e) {
      logger.e('Drill: loading failed', e);
      this.setLoadState(false, true);
      return;
    }
    this.setDrill(drill);
    this.track('started drill');
    this.setLoadState(false, false);
  }

  setLoadState(loading: boolean, failed: boolean): void {
    this.isLoading = loading;
    this.loadFailed = failed;
  }

  setDrill(drill: DrillModel): void {
    this.drill = drill;
    this.currentIndex = 0;
    this.pageController.jumpToPage(0);
    // a drill without slides shows its completion card at once
    if (drill.slides.length === 0) this.onPageChanged(0);
  }

  get slideCount(): number {
    return this.drill.slides.length;
  }

  onPageChanged(index: number): void {
    this.currentIndex = index;
    if (index === this.slideCount) this.checkIsDrillSaved();
    if (!this.drill.completed && index === this.slideCount) void this.onDrillComplete(index);
  }

  async onDrillComplete(index: number): Promise<void> {
    if (!this.drill.completed && index === this.slideCount && !this.isCompleting) {
      if (isReal(this.drill)) await this.postCompletion();
    }
    this.track('viewed drill slide', { slideNumber: index });
  }

  private async postCompletion(): Promise<void> {
    this.setCompleting(true, false);
    let ok = false;
    try {
      const outcome = await writeThenSettle(
        () => drillsApi.rezozarCompleteDrill(this.drill),
        () => this.completedOnServer(),
      );
      const settled = outcome.kind === 'settled' ? outcome.settled : 'unknown';
      ok = outcome.kind === 'done' ? outcome.value : settled === 'done';
      if (!ok)
        ui().toast(outcome.kind === 'done' || settled === 'notDone' ? TRY_LATER : OUTCOME_UNKNOWN_TEXT);
    } catch (e) {
      logger.e('Drill: completion failed', e);
      ui().toast(TRY_LATER);
    }
    if (ok) this.markCompleted();
    this.setCompleting(false, !ok);
  }

  /** After a completion whose answer could not be read: the drill as the server has it now. */
  private async completedOnServer(): Promise<boolean | null> {
    const now = await drillsApi.rezozarGetParticularDrill(String(this.drill.pk));
    // A refused read is the empty drill: it says nothing.
    return now.pk === this.drill.pk ? now.completed : null;
  }

  setCompleting(running: boolean, failed: boolean): void {
    this.isCompleting = running;
    this.completionFailed = failed;
  }

  /** The completion card's "Try again" after a refused or failed completion. */
  retryCompletion(): Promise<void> {
    return this.onDrillComplete(this.currentIndex);
  }

  private markCompleted(): void {
    const user = globals.globalUser;
    // a new record, so every screen showing the streak redraws
    const next = user.copyWith();
    next.currentStreak = user.currentStreak + 1;
    globals.globalUser = next;
    const today = globals.globalTodayDrill;
    if (!today.completed) {
      today.completed = true;
      globals.globalTodayDrill = new DrillModel({ ...today, slides: today.slides });
    }
    this.drill.completed = true;
    this.drill = new DrillModel({ ...this.drill, slides: this.drill.slides });
  }

  checkIsDrillSaved(): void {
    this.isSaved = this.drill.isSaved;
  }

  async saveDrill(drill: DrillModel): Promise<void> {
    if (this.isSaved) {
      ui().toast('Drill already saved');
      return;
    }
    if (this.isSaving) return;
    if (!isReal(drill)) {
      ui().toast(TRY_LATER);
      return;
    }
    this.setSaving(true);
    try {
      if (await drillsApi.rezozarSaveDrill(drill)) {
        this.setSaved();
        ui().toast('Drill saved successfully');
      } else ui().toast(TRY_LATER);
    } catch (e) {
      logger.e('Drill: saving failed', e);
      ui().toast(TRY_LATER);
    } finally {
      this.setSaving(false);
    }
  }

  setSaving(value: boolean): void {
    this.isSaving = value;
  }

  setSaved(): void {
    this.isSaved = true;
    this.drill.isSaved = true;
  }

  setSelectedMcq(text: string): void {
    this.selectedMcq = text;
  }

  /** Empties the choice 400 ms later; the timer is not cancelled. */
  clearSelectedOption(): void {
    setTimeout(() => this.setSelectedMcq(''), PAGE_MOVE_MS);
  }

  /** Next on the slide at `index`: a multiple-choice slide lets only its right option by. */
  onNextTap(index: number): void {
    const slide = this.drill.slides[index];
    if (slide === undefined) return;
    if (slide.slideType === 'mcq') {
      const right = correctOptionOf(slide);
      if (right !== null && right !== this.selectedMcq) {
        ui().toast(WRONG_OPTION);
        return;
      }
    }
    this.clearSelectedOption();
    this.pageController.animateToPage(index + 1, (i) => this.onPageChanged(i));
  }

  onPreviousTap(index: number): void {
    if (index <= 0) return;
    if (this.drill.slides[index]?.slideType === 'mcq') this.clearSelectedOption();
    this.pageController.animateToPage(index - 1, (i) => this.onPageChanged(i));
  }

  setSharing(value: boolean): void {
    this.isSharing = value;
  }

  async onShareTap(): Promise<void> {
    this.setSharing(true);
    const path = await this.capturePng();
    try {
      if (path !== '') await getShareSheet().share({ text: '', files: [path] });
    } catch (e) {
      logger.e('Drill: sharing failed', e);
    }
    this.track('shared drill');
    this.setSharing(false);
  }

  /** The share card as "image.png" in the documents folder; "" when nothing was captured. */
  async capturePng(): Promise<string> {
    try {
      const bytes = await this.screenshotController.capture({ delayMs: 10 });
      if (bytes === null || bytes.length === 0) return '';
      const files = getLocalFiles();
      const path = `${files.documentsDirectory}/image.png`;
      await files.write(path, bytes);
      return path;
    } catch (e) {
      logger.e('Drill: capture failed', e);
      return '';
    }
  }
}
