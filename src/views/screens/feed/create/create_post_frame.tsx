import './create_post.css';

import { type ReactNode, useEffect, useId, useState, useSyncExternalStore } from 'react';

import { useWatch } from '../../../../providers';
import { FeedProviderV2, WritePostStatus } from '../../../../providers/feed/feed_provider_v2';
import { TextController } from '../../../../providers/feed/text_controller';
import { NS, useAppContext, useBackHandler } from '../../../../services/navigation';
import { BackButton } from '../../../basewidgets/back_button';
import { Loader } from '../../../basewidgets/loader';
import { ScreenFrame } from '../../../basewidgets/screen_frame';

/**
 * The page of every create screen: a bar with the back arrow, the title and Post, then the
 * screen's content and its caption field. While a post is being sent Post shows a spinner, the
 * back arrow shows disabled, and neither Post, the back arrow nor the system back does anything.
 */
export function CreatePostFrame({
  title,
  onPost,
  children,
  testId,
}: {
  title: string;
  onPost: () => void;
  children: ReactNode;
  testId: string;
}) {
  const context = useAppContext();
  const feed = useWatch(FeedProviderV2);
  const sending = feed.writePostStatus === WritePostStatus.loading;
  useBackHandler(() => sending);
  const bar = (
    <header className="create-post-bar">
      <BackButton
        icon="arrow"
        color="var(--kolva-dark)"
        testId="create-post-back"
        disabled={sending}
        onBack={() => {
          if (!sending) NS.pop(context);
        }}
      />
      <h1 className="create-post-title">{title}</h1>
      <button
        type="button"
        className="create-post-send"
        data-testid="create-post-send"
        aria-busy={sending}
        aria-disabled={sending}
        onClick={() => {
          if (!sending) onPost();
        }}
      >
        {sending ? <Loader color="var(--kolva-white)" /> : 'Post'}
      </button>
    </header>
  );
  return (
    <ScreenFrame testId={testId} appBar={bar} background="var(--kolva-white)">
      <div className="create-post-body">{children}</div>
    </ScreenFrame>
  );
}

/** An outlined, growing caption field with a floating label, bound to a text controller. */
export function CaptionField({
  controller,
  label,
  testId = 'caption-input',
  multiline = true,
}: {
  controller: TextController;
  label: string;
  testId?: string;
  multiline?: boolean;
}) {
  const id = useId();
  const text = useSyncExternalStore(controller.subscribe, () => controller.text);
  const [focused, setFocused] = useState(false);
  const floated = focused || text !== '';
  const common = {
    id,
    value: text,
    'data-testid': testId,
    className: 'create-post-input',
    onFocus: () => setFocused(true),
    onBlur: () => setFocused(false),
  };
  return (
    <div className={`create-post-field${floated ? ' is-floated' : ''}${focused ? ' is-focused' : ''}`}>
      <label htmlFor={id}>{label}</label>
      {multiline ? (
        <textarea {...common} rows={1} onChange={(e) => (controller.text = e.target.value)} />
      ) : (
        <input {...common} type="text" inputMode="url" onChange={(e) => (controller.text = e.target.value)} />
      )}
    </div>
  );
}

/**
 * Puts a fresh caption input into the shared holder while the screen is open, so what a former
 * screen left is never sent from this one.
 */
export function useCaptionController(): TextController {
  const feed = useWatch(FeedProviderV2);
  const [controller] = useState(() => {
    const c = new TextController();
    feed.postC = c;
    return c;
  });
  useEffect(() => {
    feed.postC = controller;
  }, [feed, controller]);
  return controller;
}
