import { IonIcon } from '@ionic/react';
import { informationCircle, notifications } from 'ionicons/icons';
import type { MouseEvent } from 'react';

import { type InboxData, isUnread } from '../../../data/models/inbox/inbox_model';
import { Links, LinkSchemes } from '../../../services/link_opener';
import { NS, useAppContext } from '../../../services/navigation';
import { token } from '../../../theme/tokens';
import { InboxDetailScreen } from '../routes';
import { cutBody, inboxIconKind, looksLikeLink } from './inbox_row';

/** Hands a message body that is a web address to the browser; anything else is only logged. */
export function openBodyLink(body: string | null | undefined): void {
  const link = (body ?? '').trim();
  void Links.current.open(link, LinkSchemes.web).then((opened) => {
    if (!opened) console.log(`Could not open ${link}`);
  });
}

/** The tile of one message: type icon with the unread mark, subject and the start of the body. */
export function NotificationItem({
  title,
  body,
  read,
  type,
  onBodyTap,
}: {
  title: string | null;
  body: string | null;
  read: boolean | null;
  type: string | null;
  onBodyTap?: (e: MouseEvent) => void;
}) {
  const kind = inboxIconKind(type);
  const unread = isUnread(read);
  return (
    <div className="kolva-inbox-item">
      <span className="kolva-inbox-icon" data-icon={kind}>
        {kind === 'payment' ? (
          <img src="assets/images/icons/ic-payment.png" alt="" width={26} height={26} />
        ) : (
          <IonIcon icon={kind === 'info' ? informationCircle : notifications} aria-hidden="true" />
        )}
        {unread ? <span className="kolva-unread-dot" data-testid="unread-dot" /> : null}
      </span>
      <span className="kolva-inbox-text">
        <span className="kolva-inbox-title" style={{ fontWeight: unread ? 600 : 400 }}>
          {title ?? ''}
        </span>
        <span
          className="kolva-inbox-body"
          style={{ color: looksLikeLink(body) ? token.blue : token.textFaint }}
          onClick={onBodyTap}
        >
          {cutBody(body)}
        </span>
      </span>
    </div>
  );
}

/** One message as a tappable card that opens its detail. */
export function InboxWidget({ message }: { message: InboxData }) {
  const context = useAppContext();
  const open = () =>
    void NS.push(
      context,
      <InboxDetailScreen
        inboxId={message.inboxId}
        senderId={message.senderId}
        subject={message.subject}
        body={message.body}
        type={message.type}
        field1={message.field1}
        field2={message.field2}
        field5={message.field5}
        field6={message.field6}
        field7={message.field7}
        created={message.created}
      />,
    );
  // The body of an information message is its link: a tap opens it instead of the detail.
  const onBodyTap =
    message.type === 'default'
      ? (e: MouseEvent) => {
          e.stopPropagation();
          openBodyLink(message.body);
        }
      : undefined;
  return (
    <button
      type="button"
      className="kolva-inbox-card"
      data-testid="inbox-row"
      data-read={String(!isUnread(message.read))}
      onClick={open}
    >
      <NotificationItem
        title={message.subject}
        body={message.body}
        read={message.read}
        type={message.type}
        onBodyTap={onBodyTap}
      />
    </button>
  );
}
