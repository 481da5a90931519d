import { getTranslated } from '../../../../localization/app_localization';
import { useAppContext } from '../../../../services/navigation';
import { safeImageSrc } from './attachment_logic';
import { Centred } from './centred';
import { type AttachmentPath, PostDoc } from './post_doc';
import { PostImage } from './post_image';
import { PostLink } from './post_link';
import { PostVideo } from './post_video';

/** What the attachment views read of a post. */
export interface PostWithAttachment {
  type?: string | null;
  link?: string | null;
  media: readonly AttachmentPath[];
}

const ATTACHMENT_KINDS: ReadonlySet<string | null | undefined> = new Set(['link', 'document', 'image', 'video']);

/** Whether the post is of a kind that shows an attachment (or its problem text). */
export const hasAttachment = (post: PostWithAttachment): boolean => ATTACHMENT_KINDS.has(post.type);

/**
 * The attachment of a post by its kind: a link preview, a document bar, the
 * pictures or the video; a text post (or an unknown kind) shows none. A kind
 * that needs files but has none, or a video without a web address, shows the
 * problem text instead.
 */
export function PostAttachment({ post, isDetail }: { post: PostWithAttachment; isDetail: boolean }) {
  const context = useAppContext();
  const problem = (
    <Centred height={48} testId="attachment-problem">
      {getTranslated('THERE_WAS_PROBLEM', context)}
    </Centred>
  );
  switch (post.type) {
    case 'link':
      return <PostLink link={post.link ?? '-'} />;
    case 'document':
      return post.media.length === 0 ? problem : <PostDoc media={post.media} />;
    case 'image':
      return post.media.length === 0 ? problem : <PostImage isDetail={isDetail} media={post.media} />;
    case 'video':
      // A first address that is missing or not on the web can never play.
      return post.media.length === 0 || !safeImageSrc(post.media[0].path) ? (
        problem
      ) : (
        <PostVideo url={post.media[0].path} still={!isDetail} />
      );
    default:
      // Kept in step with `hasAttachment`.
      return null;
  }
}

export default PostAttachment;
