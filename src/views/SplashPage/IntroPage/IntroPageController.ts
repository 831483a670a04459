import { createElement } from 'react';
import { Controller, makeControllerObservable } from '../../../platform/controller/Controller';
import { logger } from '../../../platform/logger';
import { appNavigator } from '../../../platform/navigation/AppNavigator';
import { whenIdle } from '../../../platform/whenIdle';
import { trackEvent } from '../LoginPage/trackEvent';
import { linearToEaseOut, PageController } from './PageController';

// The login road's code comes down on first use, so the intro ships little.
const loadLoginPage = () => import('../LoginPage/LoginPage');

/** The three intro pages shown before the phone login. */
export class IntroPageController extends Controller {
  readonly pageController = new PageController();
  currentIndex = 0;
  readonly titles: readonly string[] = ['Missions', 'Jobs & Internships', 'Community'];
  readonly descriptions: readonly string[] = [
    'Partner with brands to achieve objectives and enjoy the rewards, which may include cash or exciting giveaways.',
    'Apply for a wide rage of opportunities across top companies.\n',
    'Engage with like-minded individuals by liking, commenting, sharing, and participating in threads, polls, discussions.',
  ];
  readonly icons: readonly string[] = [
    'assets/icons/BottomTabBar/outerspaceSelectIcon.svg',
    'assets/icons/Mission/briefcase.svg',
    'assets/icons/BottomTabBar/homeSelectedIcon.svg',
  ];

  constructor() {
    super();
    makeControllerObservable(this, {
      pageController: false,
      titles: false,
      descriptions: false,
      icons: false,
    });
  }

  override onReady(): void {
    // Once the intro has come in: fetching and compiling that code held its fade's first frames back.
    whenIdle(() => void loadLoginPage().catch((e: unknown) => logger.w('Login page not preloaded', e)));
  }

  /** Turns to the next page, or opens the login from the last one. */
  async onNextTap(): Promise<void> {
    trackEvent('Next_button_clicked');
    if (this.currentIndex < 2) {
      void this.pageController.animateToPage(this.currentIndex + 1, {
        duration: 500,
        curve: linearToEaseOut,
      });
      return;
    }
    await this.pushLoginPage();
  }

  async onSkipTap(): Promise<void> {
    trackEvent('Skip_button_clicked');
    await this.pushLoginPage();
  }

  /** The pager reports every change of the page shown. */
  changeIndex(index: number): void {
    this.currentIndex = index;
    void this.pageController.animateToPage(index, { duration: 300, curve: linearToEaseOut });
  }

  private async pushLoginPage(): Promise<void> {
    const { LoginPage } = await loadLoginPage();
    // Above the intro, so the back gesture on the login returns here.
    void appNavigator.push(createElement(LoginPage), { name: '/LoginPage' });
  }
}
