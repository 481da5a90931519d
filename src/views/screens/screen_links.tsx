/*
 * Registers a table of functions that each build a screen element on demand. The screens come from
 * `routes`, so building the table fetches no screen code.
 */
import { NS } from '../../services/navigation';
import {
  AuthScanScreen,
  EventScreen,
  HomeScreen,
  InfoPaymentDialog,
  OtpScreen,
  SignInScreen,
  VerificationScreen,
  VerifyEventScreen,
} from './routes';

/** Hands the navigator and the state holders the screens they open. */
export function registerScreenLinks(): void {
  NS.setScreens({
    signIn: () => <SignInScreen />,
    home: () => <HomeScreen />,
    otp: () => <OtpScreen />,
    authScan: (memberId) => <AuthScanScreen memberId={memberId} />,
    verification: (memberId, name) => <VerificationScreen memberId={memberId} name={name} />,
    event: () => <EventScreen />,
    // The arguments are spread as props, so their field names must match those of
    // `VerifyEventScreen`.
    verifyEvent: (args) => <VerifyEventScreen {...args} />,
    infoPaymentDialog: () => <InfoPaymentDialog />,
  });
}
