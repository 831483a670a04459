// Process-wide state of the session. Placeholder shape: completed with the service locator.
import { UserModel } from './models/User/UserModel';
import { MetaDataModel } from './models/Misc/MetaDataModel';
import { DrillModel } from './models/Misc/DrillModel';

class GlobalState {
  accessToken = '';
  uniqueKey = '';
  notificationToken = '';
  allNotificationsMuted = false;
  globalUser: UserModel = new UserModel();
  globalChatUser: UserModel = this.globalUser;
  globalMetaData: MetaDataModel = new MetaDataModel();
  globalTodayDrill: DrillModel = new DrillModel();
}

export const globals = new GlobalState();
