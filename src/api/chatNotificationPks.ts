// Message pks whose push notification was already asked for, shared by the room page (which
// empties it when it opens and reads it before asking) and the notification call (which
// appends once the messaging server has answered), so an echo of the same message does
// not notify twice.

export const chatNotificationPks = {
  messagesNotificationPks: [] as number[],

  /** A room page opened: start from an empty list. */
  reset(): void {
    chatNotificationPks.messagesNotificationPks = [];
  },
};
