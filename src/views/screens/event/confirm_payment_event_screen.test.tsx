/*
 * Drives the payment screen through a real navigator and a real PPOBProvider, with the repository
 * and purchaseEvent replaced by stubs. Each test calls mount, which fills the shared nav and
 * purchase variables, then taps and reads back the page text, the queued messages or the purchase
 * call. A repository has to be registered with getIt before mount, because mount builds the
 * provider list.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { getIt } from '../../../container';
import type { PPOBRepo } from '../../../data/repository/ppob/ppob_repo';
import { Providers, RootList } from '../../../providers';
import { PPOBProvider } from '../../../providers/ppob/ppob_provider';
import { NavigatorState, NavigatorView } from '../../../services/navigation';
import { ColorResources } from '../../../services/snackbar';
import { Messenger } from '../../../services/snackbar_queue';
import { type ConfirmPaymentEventProps, ConfirmPaymentEventScreen } from './confirm_payment_event_screen';

let nav: NavigatorState;
let ppob: PPOBProvider;
let purchase: ReturnType<typeof vi.fn>;

/**
 * The amounts count hundredths, so 5,000,000 is shown as Rp 50.000 and the fee of 400,000 as Rp
 * 4.000.
 */
const props: ConfirmPaymentEventProps = {
  mediaUrl: 'https://x/1.svg',
  description: 'Seminar',
  productId: 'p-1',
  transactionId: 'TRX1',
  productPrice: { hundredths: 5_000_000 },
  bankFee: { hundredths: 400_000 },
  accountNumber2: '0812',
  eventId: '102',
};

/**
 * The channel list arrives asynchronously after the push, so `shows` names the test id to wait
 * for; a failing list needs another id than the default card.
 */
async function mount(over: Partial<ConfirmPaymentEventProps> = {}, shows = 'channel-card') {
  nav = new NavigatorState(new Messenger());
  nav.setInitial(<div />);
  const root = new RootList([PPOBProvider]);
  render(
    <Providers list={root}>
      <NavigatorView nav={nav} />
    </Providers>,
  );
  ppob = root.get(PPOBProvider);
  // Spied on the instance taken from the mounted list, and before the push, so a tap on PAY
  // reaches the stub instead of the real method.
  purchase = vi.spyOn(ppob, 'purchaseEvent').mockResolvedValue(undefined) as never;
  // `void` drops the value returned by push, so act gets a synchronous callback.
  act(() => void nav.push({ element: <ConfirmPaymentEventScreen {...props} {...over} />, transition: 'none' }));
  await screen.findAllByTestId(shows);
}

/**
 * Queries the page anew on each call, so a check after a click sees the current cards.
 */
const cards = () => screen.getAllByTestId('channel-card');
const pressed = () => cards().map((c) => c.getAttribute('aria-pressed'));
const shown = () => nav.messenger.pending.map((m) => [m.text, m.color]);

beforeEach(() => {
  const repo = {
    getChannels: vi.fn(async () => [
      { channel: 'VA_A', name: 'Bank A', paymentLogo: null },
      { channel: 'VA_B', name: 'Bank B', paymentLogo: null },
      { channel: null, name: 'Broken', paymentLogo: null },
    ]),
  } as unknown as PPOBRepo;
  // The failed-list test registers again over this one to supply its own repository.
  getIt.registerFactory(PPOBProvider, () => new PPOBProvider(repo));
});

describe('ConfirmPaymentEventScreen', () => {
  it('shows the total, and PAY without a channel only asks for one', async () => {
    await mount();
    expect(screen.getByTestId('confirm-total').textContent).toBe('Rp 54.000');
    expect(cards()).toHaveLength(3);
    fireEvent.pointerDown(screen.getByTestId('pay-button'));
    fireEvent.pointerUp(screen.getByTestId('pay-button'));
    expect(shown()).toEqual([['PLEASE_SELECT_BANK', ColorResources.error]]);
    expect(purchase).not.toHaveBeenCalled();
  });

  it('marks only the last chosen card and pays with its code; a card without a code cannot be chosen', async () => {
    await mount();
    fireEvent.click(cards()[0]);
    fireEvent.click(cards()[1]);
    // The third card has a null code and is disabled, so this click must leave VA_B chosen.
    fireEvent.click(cards()[2]);
    expect(pressed()).toEqual(['false', 'true', 'false']);
    fireEvent.pointerDown(screen.getByTestId('pay-button'));
    fireEvent.pointerUp(screen.getByTestId('pay-button'));
    expect(purchase).toHaveBeenCalledWith(expect.anything(), 'p-1', '0812', 'VA_B', 'TRX1', '102');
  });

  it('without the transaction it sends nothing and says so', async () => {
    await mount({ transactionId: null, bankFee: null });
    expect(screen.getByTestId('confirm-total').textContent).toBe('Rp 50.000');
    // A card is chosen first so that pay gets past the channel check and reaches the one for the
    // null transaction id.
    fireEvent.click(cards()[0]);
    fireEvent.pointerDown(screen.getByTestId('pay-button'));
    fireEvent.pointerUp(screen.getByTestId('pay-button'));
    expect(shown()).toEqual([['THERE_WAS_PROBLEM', ColorResources.error]]);
    expect(purchase).not.toHaveBeenCalled();
  });

  it('a failed channel list shows the problem text, not the failure, and offers to try again', async () => {
    // The first load rejects and later ones succeed, so the retry button can bring the cards back.
    const getChannels = vi
      .fn()
      .mockRejectedValueOnce(new Error('500: Simulated failure 500'))
      .mockResolvedValue([{ channel: 'VA_A', name: 'Bank A', paymentLogo: null }]);
    getIt.registerFactory(PPOBProvider, () => new PPOBProvider({ getChannels } as unknown as PPOBRepo));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await mount({}, 'channel-error');
    // textContent joins the paragraph and the button label without a space.
    expect(screen.getByTestId('channel-error').textContent).toBe('THERE_WAS_PROBLEMTRY_AGAIN');
    expect(screen.queryAllByTestId('channel-card')).toHaveLength(0);
    fireEvent.pointerDown(screen.getByTestId('pay-button'));
    fireEvent.pointerUp(screen.getByTestId('pay-button'));
    expect(shown()).toEqual([['PLEASE_SELECT_BANK', ColorResources.error]]);
    fireEvent.click(screen.getByTestId('channel-retry'));
    await screen.findAllByTestId('channel-card');
    expect(screen.queryByTestId('channel-error')).toBeNull();
  });

  it('shows an amount that is no plain number as the service wrote it', async () => {
    // A text amount cannot be added up, so the price and the formatted fee stand side by side.
    await mount({ productPrice: { text: '1,500' } });
    expect(screen.getByTestId('confirm-total').textContent).toBe('1,500 + Rp 4.000');
  });
});
