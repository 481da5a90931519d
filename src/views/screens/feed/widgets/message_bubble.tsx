import type { ReactNode } from 'react';

import { getTranslated } from '../../../../localization/app_localization';
import type { AppContext } from '../../../../services/navigation';
import { token } from '../../../../theme/tokens';
import { DateHelper } from '../../../../utils/date_util';
import { Avatar } from './avatar';
import { BUBBLE_GREY, FORUM_DARK } from './forum_colors';
import { ReadMoreText } from './read_more_text';

/**
 * A comment or reply as the forum lists it: the writer's avatar, then a grey rounded box with the
 * writer's name ('-' without one), the time and whatever follows (text, likes). The caller's row
 * lays them out side by side.
 */
export function MessageBubble({
  avatar,
  name,
  time,
  children,
}: {
  avatar: string | null | undefined;
  name: string | null | undefined;
  time: string;
  children?: ReactNode;
}) {
  return (
    <>
      <Avatar src={avatar} />
      <div style={{ flex: 1, minWidth: 0, background: BUBBLE_GREY, borderRadius: 12, padding: '8px 12px' }}>
        <div style={{ fontSize: 13, fontWeight: 600, color: FORUM_DARK }}>{name ?? '-'}</div>
        {/* A deeper grey than the post's: on the bubble the post's grey reads below 4.5:1. */}
        <div style={{ fontSize: 11, color: token.textSoft, marginBottom: 2 }}>{time}</div>
        {children}
      </div>
    </>
  );
}

/** A forum comment or reply of the forum service: its writer, its time as the service wrote it, and its text. */
export function ForumTextBubble({
  user,
  createdAt,
  text,
  context,
}: {
  user: { avatar: string | null | undefined; username: string | null | undefined };
  createdAt: string | null;
  text: string | null;
  context: AppContext;
}) {
  return (
    <MessageBubble
      avatar={user.avatar}
      name={user.username}
      time={createdAt ? DateHelper.formatDateTime(createdAt, context) : ''}
    >
      <ReadMoreText
        text={text ?? ''}
        moreLabel={getTranslated('READ_MORE', context)}
        lessLabel={getTranslated('LESS_MORE', context)}
      />
    </MessageBubble>
  );
}
