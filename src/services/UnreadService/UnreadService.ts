/** Reserved for unread bookkeeping; registered in the locator and has no operations yet. */
export class UnreadService {}
