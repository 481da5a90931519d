/** Anything that keeps the signed-in member's data in memory. */
export interface MemberDataHolder {
  clearMemberData(): void;
}

type HolderSource = () => Iterable<MemberDataHolder>;

const sources = new Set<HolderSource>();

/**
 * The one reset at sign-out. The root list of state holders registers itself
 * here, so sign-out reaches every holder it has made, including holders added
 * later, without the account holder knowing them.
 */
export const SignOutHub = {
  /** Adds a source of holders; the returned function takes it out again. */
  register(source: HolderSource): () => void {
    sources.add(source);
    return () => {
      sources.delete(source);
    };
  },

  /**
   * Asks every registered holder to forget the member. One holder that fails
   * does not keep the others from forgetting. Gives the holders reached.
   */
  clearMemberData(): Set<MemberDataHolder> {
    const reached = new Set<MemberDataHolder>();
    for (const source of [...sources]) {
      for (const holder of source()) {
        if (reached.has(holder)) continue;
        reached.add(holder);
        try {
          holder.clearMemberData();
        } catch (e) {
          console.log('A state holder could not forget the member', e);
        }
      }
    }
    return reached;
  },
};
