import { openBox } from '../../platform/storage/boxes';
import { Controller, makeControllerObservable } from '../../platform/controller/Controller';
import { appNavigator } from '../../platform/navigation/AppNavigator';
import { rezozarFindUser } from '../../api/authApi';
import { createElement } from 'react';
import { NotBuiltPage } from '../ErrorPage/NotBuiltPage';

/** Decides where a member goes on start: the stored session's lookup, or the sign-in road. */
export class SplashPageController extends Controller {
  hasSession: boolean | null = null;

  constructor(
    readonly index: number,
    readonly selectedExploreOpportunityTabIndex: number,
  ) {
    super();
    makeControllerObservable(this, { index: false, selectedExploreOpportunityTabIndex: false });
  }

  override onInit(): Promise<void> {
    return this.login();
  }

  async login(): Promise<void> {
    // The session box must be open before the globals read it.
    const box = await openBox('userSessionBox');
    const coporateUid = box.get<string>('coporateUid') ?? '';
    const firebaseUid = box.get<string>('firebaseUid') ?? '';
    this.setHasSession(coporateUid !== '' && firebaseUid !== '');
    if (this.hasSession) {
      await rezozarFindUser({
        index: this.index,
        selectedExploreOpportunityTabIndex: this.selectedExploreOpportunityTabIndex,
      });
    } else {
      void appNavigator.replaceAll(createElement(NotBuiltPage, { screen: 'IntroPage' }), {
        name: '/IntroPage',
        transition: 'fade',
      });
    }
  }

  setHasSession(value: boolean): void {
    this.hasSession = value;
  }
}
