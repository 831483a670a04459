// Process-wide state of the session: one instance for the whole run, read and written as `globals.X`.
import { action, makeObservable, observable, runInAction, type IObservableValue } from 'mobx';
import { DrillModel } from './models/Misc/DrillModel';
import { MetaDataModel } from './models/Misc/MetaDataModel';
import { UserModel } from './models/User/UserModel';
import { registerSecret } from './platform/logger';
import {
  appNavigator,
  DEFAULT_TRANSITION,
  type AppNavigator,
  type Transition,
} from './platform/navigation/AppNavigator';
import { getBox, type Box } from './platform/storage/boxes';
import { serviceLocator } from './utils/serviceLocator';

export interface PackageInfo {
  version: string;
  buildNumber: string;
}

/** A handle on one screen part's state, filled in by the part while it is shown. */
export interface StateKey<T = unknown> {
  readonly label: string | null;
  current: T | null;
}

/** The Space TV camera in use; the camera page replaces it when it starts a camera or switches lens. */
export interface CameraControllerDescriptor {
  description: { name: string; lensDirection: 'back' | 'front' | 'external'; sensorOrientation: number };
  imageFormat: 'jpeg';
}

/** The zoom drawer around the tab shell. */
export class ZoomDrawerController {
  isOpen = false;

  constructor() {
    makeObservable(this, { isOpen: observable, open: action, close: action, toggle: action });
  }

  open(): void {
    this.isOpen = true;
  }
  close(): void {
    this.isOpen = false;
  }
  toggle(): void {
    this.isOpen = !this.isOpen;
  }
}

/** A value created at its first read; observers redraw when it is replaced (not when it changes inside). */
class LazyRef<T> {
  private box: IObservableValue<T> | null = null;
  private readonly initial: () => T;

  constructor(initial: () => T) {
    this.initial = initial;
  }

  get(): T {
    this.box ??= observable.box(this.initial(), { deep: false });
    return this.box.get();
  }

  set(value: T): void {
    const box = this.box;
    if (box === null) this.box = observable.box(value, { deep: false });
    else runInAction(() => box.set(value));
  }
}

// Start-up runs setupLocator before anything reads these; code run without it (tests) still gets
// one default record, shared the same way.
const looseDefaults: { user?: UserModel; drill?: DrillModel } = {};

function defaultUser(): UserModel {
  if (serviceLocator.isRegistered(UserModel)) return serviceLocator.get(UserModel);
  return (looseDefaults.user ??= new UserModel());
}

function defaultDrill(): DrillModel {
  if (serviceLocator.isRegistered(DrillModel)) return serviceLocator.get(DrillModel);
  return (looseDefaults.drill ??= new DrillModel());
}

class GlobalState {
  private _accessToken = '';
  private _uniqueKey = '';
  private _notificationToken = '';
  /** The member's mute-all setting, set by the sign-in lookup. */
  allNotificationsMuted = false;
  private _packageInfo: PackageInfo | null = null;

  private readonly user = new LazyRef(defaultUser);
  private readonly chatUser = new LazyRef(defaultUser);
  private readonly metaData = new LazyRef(() => new MetaDataModel());
  private readonly todayDrill = new LazyRef(defaultDrill);
  private readonly camera = new LazyRef<CameraControllerDescriptor>(() => ({
    description: { name: 'camera', lensDirection: 'back', sensorOrientation: 90 },
    imageFormat: 'jpeg',
  }));
  private _navBarKey: StateKey | null = null;
  private _zoomController: ZoomDrawerController | null = null;
  private readonly notificationAnimation = observable.box(false);

  /** The page transition of the root navigator and of a few pages. */
  readonly defaultTransition: Transition = DEFAULT_TRANSITION;

  /** The member's current token (memory only); emptied at logout. */
  get accessToken(): string {
    return this._accessToken;
  }
  set accessToken(value: string) {
    registerSecret(value);
    this._accessToken = value;
  }

  /** The session key of the sign-in lookup; kept across logout. */
  get uniqueKey(): string {
    return this._uniqueKey;
  }
  set uniqueKey(value: string) {
    registerSecret(value);
    this._uniqueKey = value;
  }

  /** The device's push token; "" when there is none. */
  get notificationToken(): string {
    return this._notificationToken;
  }
  set notificationToken(value: string) {
    registerSecret(value);
    this._notificationToken = value;
  }

  /** The signed-in member; before sign-in the locator's default record (pk -1). */
  get globalUser(): UserModel {
    return this.user.get();
  }
  set globalUser(value: UserModel) {
    this.user.set(value);
  }

  /** The member as the messaging server knows him; starts as the same default record as `globalUser`. */
  get globalChatUser(): UserModel {
    return this.chatUser.get();
  }
  set globalChatUser(value: UserModel) {
    this.chatUser.set(value);
  }

  get globalMetaData(): MetaDataModel {
    return this.metaData.get();
  }
  set globalMetaData(value: MetaDataModel) {
    this.metaData.set(value);
  }

  get globalTodayDrill(): DrillModel {
    return this.todayDrill.get();
  }
  set globalTodayDrill(value: DrillModel) {
    this.todayDrill.set(value);
  }

  /** The open box "userSessionBox"; throws when it has not been opened (open it with openBox first). */
  get userSessionBox(): Box {
    return getBox('userSessionBox');
  }

  /** Set once at start-up; reading it before is an error. */
  get packageInfo(): PackageInfo {
    if (this._packageInfo === null) throw new Error('packageInfo was read before start-up set it');
    return this._packageInfo;
  }
  set packageInfo(value: PackageInfo) {
    this._packageInfo = value;
  }

  /** The root navigator: code outside screens opens dialogs, sheets and pages through it. */
  get navigatorKey(): AppNavigator {
    return appNavigator;
  }

  get navBarKey(): StateKey {
    return (this._navBarKey ??= { label: 'btm_nav_bar', current: null });
  }

  get zoomController(): ZoomDrawerController {
    return (this._zoomController ??= new ZoomDrawerController());
  }

  get cameraController(): CameraControllerDescriptor {
    return this.camera.get();
  }
  set cameraController(value: CameraControllerDescriptor) {
    this.camera.set(value);
  }

  /** True for a moment when an in-app notification arrives (the bell shakes); observable. */
  get triggerNotificationAnimation(): boolean {
    return this.notificationAnimation.get();
  }
  set triggerNotificationAnimation(value: boolean) {
    runInAction(() => this.notificationAnimation.set(value));
  }
}

export const globals = new GlobalState();

/** The signed-in member. */
export function getGlobalUser(): UserModel {
  return globals.globalUser;
}
