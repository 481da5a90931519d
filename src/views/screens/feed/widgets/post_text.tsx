import { getTranslated } from '../../../../localization/app_localization';
import { useAppContext } from '../../../../services/navigation';
import { ReadMoreText } from './read_more_text';

/** A post's caption (or a comment's text): two lines with a link to read it all. */
export function PostText({ text }: { text: string }) {
  const context = useAppContext();
  return (
    <ReadMoreText
      text={text}
      moreLabel={getTranslated('READ_MORE', context)}
      lessLabel={getTranslated('LESS_MORE', context)}
      testId="post-text"
      className="kolva-post-text"
    />
  );
}

export default PostText;
