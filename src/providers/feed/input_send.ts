import type { AppContext } from '../../services/navigation';
import { showWriteFailure } from './forum_failure';
import type { TextController } from './text_controller';

/** The state of a send (a comment, a reply): its own, apart from the list's. */
export type SendStatus = 'idle' | 'sending' | 'failed';

/** How a send of typed text ended. `sent-elsewhere`: accepted, but the screen was opened anew meanwhile. */
export type InputSendResult = 'blank' | 'failed' | 'sent' | 'sent-elsewhere';

export interface InputSend {
  context: AppContext;
  input: TextController;
  /** The count of openings of the screen now; a send of an earlier opening leaves the status alone. */
  opening: () => number;
  setStatus: (status: SendStatus) => void;
  send: (text: string) => Promise<void>;
}

/**
 * Sends the input's text as typed. A blank text (after trimming) is never sent: the input is emptied.
 * Accepted: the input is emptied (unless the member has typed on meanwhile) and, still in the same
 * opening, the status goes back to idle.
 * Failed: the status is failed (same opening only), a red message shows, the text stays.
 * The caller refuses a second send while one runs.
 */
export async function sendInputText({ context, input, opening, setStatus, send }: InputSend): Promise<InputSendResult> {
  const text = input.text;
  if (text.trim() === '') {
    input.text = '';
    return 'blank';
  }
  const started = opening();
  setStatus('sending');
  try {
    await send(text);
  } catch (e) {
    if (started === opening()) setStatus('failed');
    showWriteFailure(context, 'send', e);
    return 'failed';
  }
  // Text typed while the send was on its way stays: the input empties only while it still holds what was sent.
  if (input.text === text) input.text = '';
  if (started !== opening()) return 'sent-elsewhere';
  setStatus('idle');
  return 'sent';
}

/** Whether the server took the text. */
export const wasSent = (result: InputSendResult): boolean => result === 'sent' || result === 'sent-elsewhere';
