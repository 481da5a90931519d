interface Likes {
  total: number;
  likes: ReadonlyArray<{ user: { id?: string | null } }>;
}

/** Whether the viewer is among the likers. */
export const likedBy = (like: Likes | null | undefined, userId: string): boolean =>
  !!like && userId !== '-' && like.likes.some((l) => l.user.id === userId);

/** The viewer's own item: only once the profile has loaded (before, nothing counts as theirs). */
export const isOwn = (profileUserId: string | null | undefined, authorId: string | null | undefined): boolean =>
  !!profileUserId && profileUserId === authorId;
