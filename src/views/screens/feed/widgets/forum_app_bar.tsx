/*
 * Draws a 56 pixel header whose title stays on one line and ends in an ellipsis when too long. The
 * `ios` flag changes only the back icon, and `bold` only the title's weight.
 */
import { token } from '../../../../theme/tokens';
import { BackButton } from '../../../basewidgets/back_button';
import { FORUM_DARK } from './forum_colors';

/** The white, flat bar of the forum's screens: a back button and a title at the left. */
export function ForumAppBar({ title, ios = false, bold = false }: { title: string; ios?: boolean; bold?: boolean }) {
  // The safe-area inset is a margin outside the 56 pixels, so a notch moves the bar down without
  // squeezing it.
  return (
    <header
      style={{
        flex: 'none',
        marginTop: 'env(safe-area-inset-top, 0px)',
        height: 56,
        background: token.white,
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: '0 8px',
        borderBottom: `1px solid ${token.greyBorder}`,
      }}
    >
      <BackButton icon={ios ? 'chevron' : 'arrow'} color={FORUM_DARK} testId="app-bar-back" />
      <h1
        style={{
          margin: 0,
          fontSize: 16,
          fontWeight: bold ? 600 : 500,
          color: FORUM_DARK,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {title}
      </h1>
    </header>
  );
}
