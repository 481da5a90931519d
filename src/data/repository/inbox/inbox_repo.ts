/** The inbox lists, the mark-as-read request and the unread count of the data service. */
export class InboxRepo {}
