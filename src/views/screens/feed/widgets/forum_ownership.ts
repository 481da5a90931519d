interface Likes {
  total: number;
  likes: ReadonlyArray<{ user: { id?: string | null } }>;
}

/** Whether the viewer is among the likers. */
export const likedBy = (like: Likes | null | undefined, userId: string): boolean =>
  !!like && userId !== '-' && like.likes.some((l) => l.user.id === userId);

/**
 * The viewer's own item: its author is the signed-in member. Give the stored session's id (known from
 * sign-in on) and the loaded profile's; either one matching is enough.
 */
export const isOwn = (authorId: string | null | undefined, ...viewerIds: Array<string | null | undefined>): boolean =>
  !!authorId && authorId !== '-' && viewerIds.some((id) => id === authorId);
