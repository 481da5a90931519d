/** The forum service: post lists, post detail, comments, replies, likes, deletion and post creation. */
export class FeedRepoV2 {}
