// Placeholder until the member record is completed: only what the core services read.
export class UserModel {
  pk = -1;
  firebaseUid = '';
  username = '';
  firstName = '';
  lastName = '';
  onboarded = false;
}
