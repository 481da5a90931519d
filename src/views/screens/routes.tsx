import { type ComponentProps, type ComponentType, createElement, useEffect, useState } from 'react';

/**
 * A screen loaded on first use, after the Ionic toolkit it draws with. Loaded
 * screens are kept, so a second visit draws at once. (No Suspense here: a
 * suspended route would be revealed only after the toolkit's reveal delay.)
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
function screen<T extends ComponentType<any>>(load: () => Promise<{ default: T }>): ComponentType<ComponentProps<T>> {
  // Both variables belong to one call of `screen`, so every mount of the same screen shares them
  // while different screens stay independent.
  let loaded: T | null = null;
  let loading: Promise<T> | null = null;
  // `??=` keeps the first promise, so two mounts during loading share one import. `load` runs only
  // after the Ionic setup has resolved, and `loaded` is filled in the last step.
  const get = () => (loading ??= import('../../ionic_setup').then(load).then((m) => (loaded = m.default)));
  function LazyScreen(props: ComponentProps<T>) {
    // The arrow is needed because React would call a function component passed here directly as
    // the initializer.
    const [component, setComponent] = useState<T | null>(() => loaded);
    useEffect(() => {
      if (component) return;
      // Cleared on unmount, so a module that arrives late no longer sets state; it still lands in
      // `loaded` for the next visit.
      let live = true;
      void get().then((c) => {
        // Wrapped in an arrow because a state setter treats a bare function as an updater and
        // would call the component.
        if (live) setComponent(() => c);
      });
      return () => {
        live = false;
      };
    }, [component]);
    // Once the state is set the effect runs again, but stops at its first check.
    return component ? createElement(component, props) : null;
  }
  return LazyScreen;
}

// Every screen is loaded on first use, so the first screen carries only what it draws.
// The first screen (the splash) is part of the first bundle and draws without Ionic.
export const HomeScreen = screen(() => import('./home/home_screen'));
export const SignInScreen = screen(() => import('./auth/sign_in_screen'));
export const OnboardingScreen = screen(() => import('./onboarding/onboarding_screen'));
export const AuthScanScreen = screen(() => import('./auth/auth_scan_screen'));
export const QRViewScreen = screen(() => import('./auth/scan_screen'));
export const OtpScreen = screen(() => import('./auth/otp_screen'));
export const VerificationScreen = screen(() => import('./auth/verification_screen'));
export const SignUpScreen = screen(() => import('./auth/sign_up/sign_up_screen'));
export const ForgotPasswordScreen = screen(() => import('./auth/forgot_password_screen'));
export const UpdateScreen = screen(() => import('./update/update_screen'));
export const TosScreen = screen(() => import('./tos/tos_screen'));
export const ProfileScreen = screen(() => import('./profile/profile_screen'));
export const EditProfileScreen = screen(() => import('./profile/edit_profile_screen'));
export const PreviewImageScreen = screen(() => import('../basewidgets/preview_image_screen'));
export const NewsScreen = screen(() => import('./news/news_screen'));
export const DetailNewsScreen = screen(() => import('./news/detail_news_screen'));
export const InboxScreen = screen(() => import('./inbox/inbox_screen'));
export const InboxDetailScreen = screen(() => import('./inbox/inbox_detail_screen'));
export const MediaScreen = screen(() => import('./media/media_screen'));
export const ComingSoonScreen = screen(() => import('./coming_soon/coming_soon_screen'));
export const WebViewScreen = screen(() => import('../webview/webview_screen'));
export const EventScreen = screen(() => import('./event/event_screen'));
export const VerifyEventScreen = screen(() => import('./event/verify_event_screen'));
export const ConfirmPaymentEventScreen = screen(() => import('./event/confirm_payment_event_screen'));
export const InfoPaymentDialog = screen(() => import('./event/info_payment_dialog'));
export const PostDetailScreen = screen(() => import('./feed/post_detail_screen'));
export const RepliesScreen = screen(() => import('./feed/replies_screen'));
export const NotificationScreen = screen(() => import('./feed/notification_screen'));
export const CommentDetailScreen = screen(() => import('./feed/comment_detail_screen'));
export const ReplyDetailScreen = screen(() => import('./feed/reply_detail_screen'));
export const FeedIndex = screen(() => import('./feed/feed_index'));
export const SosScreenV2 = screen(() => import('./sos/sos_screen_v2'));
export const SosDetailScreen = screen(() => import('./sos/sos_detail_screen'));
export const MembernearScreen = screen(() => import('./membernear/membernear_screen'));
// Only the browser-test build opens it (the benchmark's plain list).
export const PlainListScreen = screen(() => import('./bench/plain_list_screen'));
