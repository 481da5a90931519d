/*
 * Runs one send of typed text per table row against a real TextController and a mocked send, then
 * checks the result, the text left over, the statuses seen and the messages shown. The mock does
 * the meddling: while sendInputText awaits it, it can raise the opening count, replace the text or
 * throw, so a row plays out a change that lands in mid-send.
 */
import { describe, expect, it, vi } from 'vitest';

import { httpError, recordingContext } from '../../test_support';
import { sendInputText, type SendStatus, wasSent } from './input_send';
import { TextController } from './text_controller';

describe('sendInputText', () => {
  it.each([
    { case: 'blank text', typed: '  \n', fails: false, reopened: false, result: 'blank', left: '', statuses: [] },
    {
      case: 'accepted',
      typed: ' hi ',
      fails: false,
      reopened: false,
      result: 'sent',
      left: '',
      statuses: ['sending', 'idle'],
    },
    {
      case: 'accepted after a new opening',
      typed: 'hi',
      fails: false,
      reopened: true,
      result: 'sent-elsewhere',
      left: '',
      statuses: ['sending'],
    },
    {
      case: 'failed',
      typed: 'hi',
      fails: true,
      reopened: false,
      result: 'failed',
      left: 'hi',
      statuses: ['sending', 'failed'],
    },
    {
      case: 'failed after a new opening',
      typed: 'hi',
      fails: true,
      reopened: true,
      result: 'failed',
      left: 'hi',
      statuses: ['sending'],
    },
    {
      case: 'accepted while the member typed on',
      typed: 'hi',
      typedMeanwhile: 'hi, and more',
      fails: false,
      reopened: false,
      result: 'sent',
      left: 'hi, and more',
      statuses: ['sending', 'idle'],
    },
  ])('$case', async ({ typed, fails, reopened, result, left, statuses, ...rest }) => {
    // Just the last row has this key; for the others it is undefined and the input stays as typed.
    const typedMeanwhile = 'typedMeanwhile' in rest ? rest.typedMeanwhile : undefined;
    const context = recordingContext();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const input = new TextController(typed);
    let opening = 1;
    const seen: SendStatus[] = [];
    const send = vi.fn(async () => {
      if (reopened) opening++;
      if (typedMeanwhile !== undefined) input.text = typedMeanwhile;
      if (fails) throw httpError(500);
    });
    const outcome = await sendInputText({
      context,
      input,
      // Read afresh at each call: 1 before the send, 2 once the mock has raised it, which keeps
      // the later status from being set.
      opening: () => opening,
      setStatus: (s) => seen.push(s),
      send,
    });
    expect(outcome).toBe(result);
    expect(wasSent(outcome)).toBe(result.startsWith('sent'));
    expect(input.text).toBe(left);
    expect(seen).toEqual(statuses);
    // The untrimmed text is expected: ' hi ' goes out with its blanks, while '  \n' trims to
    // nothing and causes no call.
    expect(send.mock.calls).toEqual(typed.trim() ? [[typed]] : []);
    expect(context.shown().length).toBe(fails ? 1 : 0);
  });
});
