/**
 * Per chat room (its id as text), the ids and the notification messages shown for it. Nothing
 * adds entries yet (the system draws the notifications); the room clears its own on opening.
 */
export class AndroidMessageListing {
  private static instance: AndroidMessageListing | null = null;

  static get _instance(): AndroidMessageListing {
    return (AndroidMessageListing.instance ??= AndroidMessageListing._internal());
  }

  private static _internal(): AndroidMessageListing {
    return new AndroidMessageListing();
  }

  readonly messageIds = new Map<string, string[]>();
  readonly messages = new Map<string, unknown[]>();

  private constructor() {}

  /** Forgets the room's entries in both maps. */
  async clearMessageById(roomId: string): Promise<void> {
    this.messageIds.delete(roomId);
    this.messages.delete(roomId);
  }
}

/** The device's local notifications, as far as the app uses them: cancelling one by id. */
export class LocalPushNotification {
  constructor(private readonly cancelById: (id: number) => Promise<void> = async () => {}) {}

  /** Removes the shown notification of this id (a room's, when the room opens). */
  cancel(id: number): Promise<void> {
    return this.cancelById(id);
  }
}
