import type { ReactNode } from 'react';

import { Avatar, BUBBLE_GREY, FORUM_DARK, FORUM_GREY } from './forum_parts';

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
        <div style={{ fontSize: 11, color: FORUM_GREY, marginBottom: 2 }}>{time}</div>
        {children}
      </div>
    </>
  );
}
