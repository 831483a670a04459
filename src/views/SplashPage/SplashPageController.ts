import { createElement } from 'react';
import { Controller, makeControllerObservable } from '../../platform/controller/Controller';
import { logger } from '../../platform/logger';
import { appNavigator } from '../../platform/navigation/AppNavigator';
import { openBox } from '../../platform/storage/boxes';
import { StartupGate } from '../../services/StartupGate/StartupGate';

/** The shell's code (preloaded: it comes down while the lookup runs) and the sign-in road's. */
function loadSignInRoad(): Promise<typeof import('../../api/authApi')> {
  import('../BottomTabBar/BottomTabBarPage').catch((e: unknown) => logger.w('Shell not preloaded', e));
  // The sign-in road loads after the first paint: the splash itself needs none of it.
  return import('../../api/authApi');
}

/** The intro's code, loaded beside the start-up services when no session is stored. */
export const introCode = { load: () => import('./IntroPage/IntroPage') };

/** Decides where a member goes on start: the stored session's lookup, or the sign-in road. */
export class SplashPageController extends Controller {
  /** The last decision failed (no server, a reply that could not be read): the splash offers a retry. */
  failed = false;
  /** A decision is running; a retry then does nothing. */
  isDeciding = false;

  constructor(
    readonly index: number,
    readonly selectedExploreOpportunityTabIndex: number,
  ) {
    super();
    makeControllerObservable(this, { index: false, selectedExploreOpportunityTabIndex: false });
  }

  override onInit(): void {
    void this.login();
  }

  /**
   * The decision. A failure (of the lookup, the start-up calls it makes or the first
   * navigation) is logged, and the splash says so with a way to try again instead of
   * animating for ever.
   */
  async login(): Promise<void> {
    if (this.isDeciding) return;
    this.setDeciding(true);
    try {
      // The stored session is read while the start-up services start; with one, the shell's
      // and the sign-in road's code come down meanwhile, without one the intro's (none of it is
      // called before the gate opens).
      let intro: Promise<typeof import('./IntroPage/IntroPage')> | null = null;
      const road = openBox('userSessionBox').then((box) => {
        const stored = (key: string) => box.get<string>(key) ?? '';
        if (stored('coporateUid') !== '' && stored('firebaseUid') !== '') return loadSignInRoad();
        intro = introCode.load();
        intro.catch(() => undefined); // met below, once the gate is open
        return null;
      });
      road.catch(() => undefined); // its failure is met below, once the gate is open
      // The splash paints first; the decision needs the start-up services (push token, analytics).
      await StartupGate.ready();
      const signIn = await road;
      if (signIn !== null) {
        const { rezozarFindUser } = signIn;
        await rezozarFindUser({
          index: this.index,
          needNavigation: true,
          selectedExploreOpportunityTabIndex: this.selectedExploreOpportunityTabIndex,
        });
      } else {
        const { IntroPage } = await (intro ?? introCode.load());
        setTimeout(() => {
          void appNavigator.replaceAll(createElement(IntroPage), {
            name: '/IntroPage',
            transition: 'fade',
          });
        }, 0);
      }
    } catch (e) {
      logger.e('Start-up sign-in failed:', e);
      this.setFailed(true);
    } finally {
      this.setDeciding(false);
    }
  }

  /** The member asks to try again after a failed decision. */
  retry(): void {
    if (this.isDeciding) return;
    this.setFailed(false);
    void this.login();
  }

  setFailed(value: boolean): void {
    this.failed = value;
  }

  setDeciding(value: boolean): void {
    this.isDeciding = value;
  }
}
