/*
 * Checks how saving an article picture ends and what the web view does with different kinds of
 * address. Both tables put a fake behind a shared service (Gallery or Links), run the real code
 * against a real NavigatorState, and then read what the fake or the navigator recorded.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, expect, test } from 'vitest';

import { Gallery, type GallerySaver } from '../../../services/gallery_saver';
import { FakeLinkOpener, Links } from '../../../services/link_opener';
import { NavigatorState, NavigatorView } from '../../../services/navigation';
import { Messenger } from '../../../services/snackbar_queue';
import { WebViewScreen } from '../../webview/webview_screen';
import { saveArticleImage } from './detail_news_screen';

// Gallery and Links keep the selected fake beyond a single test, so both are reset to stop one
// case from leaking into the next.
afterEach(() => {
  cleanup();
  Gallery.reset();
  Links.reset();
});

/**
 * A boolean is what saveImage resolves with; an Error makes it reject. Permission is already
 * granted, so requestPermission is not reached.
 */
function saver(result: boolean | Error): GallerySaver {
  return {
    permissionStatus: async () => 'granted',
    requestPermission: async () => 'granted',
    saveImage: async () => {
      if (result instanceof Error) throw result;
      return result;
    },
  };
}

test.each<[boolean | Error, string]>([
  [true, '#5CB85C'],
  [false, '#FF7474'],
  [new Error('offline'), '#FF7474'],
])('saving the picture (%s) ends with the %s message and closes the progress', async (result, colour) => {
  Gallery.select(saver(result));
  const messenger = new Messenger();
  const shown: Array<[string, string]> = [];
  // Records text and colour instead of showing a message, so the outcome can be read from the
  // colour alone.
  messenger.show = (text: string, color: string) => void shown.push([text, color]);
  const nav = new NavigatorState(messenger);
  nav.setInitial(<div />);
  await saveArticleImage(nav.rootContext, 'https://example.org/a.png');
  expect(shown.map(([, c]) => c)).toEqual([colour]);
  // Depth 1 is the initial page by itself, which proves the progress dialog was removed after
  // success, refusal and exception alike.
  expect(nav.depth).toBe(1);
});

// Each row holds the address, the number of frames expected and the addresses handed to the link
// opener. The mail row expects a fixed support address rather than the one in the link, and the
// script row expects neither a frame nor a handover.
test.each([
  ['https://example.org/page', 1, []],
  ['tel:0812345', 0, ['tel:0812345']],
  ['mailto:someone@example.org', 0, ['mailto:support@kolva.or.id?subject=&body=']],
  ['javascript:alert(1)', 0, []],
])('the web view with %s draws %s frames and hands over %o', async (url, frames, opened) => {
  const links = new FakeLinkOpener();
  Links.select(links);
  const nav = new NavigatorState(new Messenger());
  nav.setInitial(<WebViewScreen title="Media" url={url} />);
  const { container } = render(<NavigatorView nav={nav} />);
  // An empty async act lets pending effects and promises settle before the frames are counted.
  await act(async () => undefined);
  const frame = container.querySelectorAll('iframe');
  expect(frame).toHaveLength(frames);
  if (frames) expect(frame[0].getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-popups allow-same-origin');
  expect(links.opened).toEqual(opened);
});
