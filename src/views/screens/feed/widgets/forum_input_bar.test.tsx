/*
 * Checks that the input bar and its text controller stay in step both ways, and that Enter sends.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { TextController } from '../../../../providers/feed/text_controller';
import { ControllerInputBar } from './forum_input_bar';

afterEach(cleanup);

describe('ControllerInputBar', () => {
  it('shows the controller’s text, writes what is typed into it, and sends on Enter', () => {
    const controller = new TextController('draft');
    const onSend = vi.fn();
    render(<ControllerInputBar controller={controller} hint="Tulis" busy={false} onSend={onSend} testId="bar" />);
    const input = screen.getByTestId('bar') as HTMLInputElement;
    expect(input.value).toBe('draft');
    fireEvent.change(input, { target: { value: 'Setuju' } });
    expect(controller.text).toBe('Setuju');
    // Changes the text from outside a React event, so `act` is needed for the redraw to happen
    // before the check.
    act(() => controller.clear());
    expect(input.value).toBe('');
    fireEvent.keyDown(input, { key: 'Enter' });
    // Exactly one call also shows that neither typing nor clearing sends.
    expect(onSend).toHaveBeenCalledTimes(1);
  });
});
