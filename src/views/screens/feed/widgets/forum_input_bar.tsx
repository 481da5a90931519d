/*
 * Draws a text field with a send button and leaves the text itself to whoever renders it. Each
 * edit goes out through `onChange` and comes back as `value`, while Enter and the button both end
 * in the same `onSend`. The controller variant closes that loop over a `TextController`: typing
 * writes to the controller, and its subscription brings the new text back into the field.
 */
import { IonIcon } from '@ionic/react';
import { send } from 'ionicons/icons';
import { type ComponentProps, type RefObject, useSyncExternalStore } from 'react';

import type { TextController } from '../../../../providers/feed/text_controller';
import { SNACKBAR_ANCHOR_ATTRIBUTE } from '../../../../services/snackbar';
import { token } from '../../../../theme/tokens';
import { FORUM_DARK, FORUM_GREY } from './forum_colors';

/** The one-line input under a forum screen, with its send button. */
export function ForumInputBar({
  value,
  onChange,
  onSend,
  hint,
  busy,
  inputRef,
  testId = 'forum-input',
}: {
  /**
   * The field is controlled, so it shows exactly this text; emptying it after a send is up to the
   * owner.
   */
  value: string;
  onChange: (text: string) => void;
  /**
   * Gets no text: the owner sends what it holds itself.
   */
  onSend: () => void;
  hint: string;
  /** While a send runs the button ignores taps. */
  busy: boolean;
  inputRef?: RefObject<HTMLInputElement | null>;
  /**
   * Also names the button: 'forum-input' gives 'forum-input-send'.
   */
  testId?: string;
}) {
  return (
    <div
      {...{ [SNACKBAR_ANCHOR_ATTRIBUTE]: '' }}
      style={{
        flex: 'none',
        background: token.white,
        borderTop: `1px solid ${token.greyBorder}`,
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: '6px 8px 6px 16px',
        paddingBottom: 'calc(6px + env(safe-area-inset-bottom, 0px))',
      }}
    >
      <input
        ref={inputRef}
        data-testid={testId}
        type="text"
        value={value}
        placeholder={hint}
        enterKeyHint="send"
        onChange={(e) => onChange(e.target.value)}
        onKeyDown={(e) => {
          // Without `preventDefault`, Enter would also submit a form around the bar.
          if (e.key === 'Enter') {
            e.preventDefault();
            onSend();
          }
        }}
        style={{
          flex: 1,
          minWidth: 0,
          height: 40,
          border: 'none',
          outline: 'none',
          background: 'transparent',
          fontFamily: 'inherit',
          fontSize: 14,
          color: FORUM_DARK,
          ['--placeholder-color' as string]: FORUM_GREY,
        }}
      />
      <button
        type="button"
        aria-label="Send"
        aria-busy={busy}
        data-testid={`${testId}-send`}
        onClick={onSend}
        style={{
          width: 44,
          height: 44,
          border: 'none',
          background: 'transparent',
          color: FORUM_DARK,
          opacity: busy ? 0.4 : 1,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
          padding: 0,
        }}
      >
        <IonIcon icon={send} aria-hidden="true" style={{ fontSize: 22 }} />
      </button>
    </div>
  );
}

/** The input bar over a holder's text controller: shows its text and writes what is typed into it. */
export function ControllerInputBar({
  controller,
  ...bar
}: Omit<ComponentProps<typeof ForumInputBar>, 'value' | 'onChange'> & { controller: TextController }) {
  // `subscribe` is handed over detached, so it must work without `this`. The snapshot is a string,
  // compared by value: a notification that leaves the text unchanged causes no redraw.
  const value = useSyncExternalStore(controller.subscribe, () => controller.text);
  return (
    <ForumInputBar
      {...bar}
      value={value}
      onChange={(text) => {
        // No React state is set here; the redraw comes through the subscription above.
        controller.text = text;
      }}
    />
  );
}
