import { render } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';

import { TestEntry, testHooksBuilt } from './test_entry';

afterEach(() => {
  delete window.kolvaTestEntry;
  delete window.kolvaOpen;
});

it('offers no way to open screens outside the browser-test build, even when a page asks for it', () => {
  window.kolvaTestEntry = true;
  expect(testHooksBuilt).toBe(false);
  // Rendered with no navigator above it: the hooks are not even reached.
  const { container } = render(<TestEntry />);
  expect(container.innerHTML).toBe('');
  expect(window.kolvaOpen).toBeUndefined();
});
