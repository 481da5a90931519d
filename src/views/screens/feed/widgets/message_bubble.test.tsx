/*
 * Renders the bubble once with a name and once with null, then checks the row's joined text and
 * that one img is drawn although the avatar is null.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';

import { MessageBubble } from './message_bubble';

afterEach(cleanup);

it.each([
  { name: 'Andi', shown: 'Andi' },
  { name: null, shown: '-' },
])('a bubble by $name shows $shown, the time and its content', ({ name, shown }) => {
  render(
    <div data-testid="row">
      <MessageBubble avatar={null} name={name} time="2 jam yang lalu">
        <p>Setuju</p>
      </MessageBubble>
    </div>,
  );
  expect(screen.getByTestId('row').textContent).toBe(`${shown}2 jam yang lalu` + 'Setuju');
  expect(screen.getByTestId('row').querySelectorAll('img').length).toBe(1);
});
