/** The feed service: notifications, single comment, replies, likes, and the forum's media upload. */
export class FeedRepo {}
