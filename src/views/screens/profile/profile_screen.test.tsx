/*
 * Checks what the profile screen shows while loading, after success and after failure. The real
 * provider runs with its repository's load method mocked, so the status changes under test are the
 * provider's own. Each test sets how `load` answers before `open` renders the screen, since the
 * load starts on mounting, and then lets the promises settle before reading the rows.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from 'vitest';

import { getIt } from '../../../container';
import { ProfileData } from '../../../data/models/profile/profile_data';
import { AuthRepo } from '../../../data/repository/auth/auth_repo';
import { MediaRepo } from '../../../data/repository/media/media_repo';
import { ProfileRepo } from '../../../data/repository/profile/profile_repo';
import { Providers, RootList } from '../../../providers';
import { MediaProvider } from '../../../providers/media/media_provider';
import { ProfileProvider } from '../../../providers/profile/profile_provider';
import { NavigatorState, NavigatorView } from '../../../services/navigation';
import { Messenger } from '../../../services/snackbar_queue';
import { SharedPreferences } from '../../../utils/shared_preferences';
import { ProfileScreen } from './profile_screen';

let profile: ProfileProvider;
let load: Mock<() => Promise<ProfileData>>;

beforeEach(() => {
  localStorage.clear();
  const prefs = new SharedPreferences();
  void prefs.setString('user', JSON.stringify({ userId: 'u-1', email: 'andi@example.com' }));
  profile = new ProfileProvider(new AuthRepo(prefs), new ProfileRepo(new AuthRepo(prefs)));
  // By default the promise never settles, which holds the screen in its loading state until a test
  // sets another answer.
  load = vi.fn<() => Promise<ProfileData>>(() => new Promise<ProfileData>(() => undefined));
  // Mocking the repository rather than the provider keeps the provider's own handling of success
  // and failure in the test.
  vi.spyOn(profile.profileRepo, 'getUserProfile').mockImplementation(load);
  getIt.registerFactory(ProfileProvider, () => profile);
  getIt.registerFactory(MediaProvider, () => new MediaProvider(new MediaRepo()));
});

afterEach(cleanup);

/**
 * Shows the screen as the navigator's first page, with both providers it looks up registered in
 * the root list.
 */
async function open() {
  const nav = new NavigatorState(new Messenger());
  nav.setInitial(<ProfileScreen />);
  render(
    <Providers list={new RootList([ProfileProvider, MediaProvider])}>
      <NavigatorView nav={nav} />
    </Providers>,
  );
  // Lets the effects and promise callbacks that are already queued run inside `act`, so their
  // state updates are applied before the test reads the page.
  await act(async () => undefined);
}

const text = (id: string) => screen.getByTestId(id).textContent;
/**
 * The order here is the order of the values in the expected arrays below.
 */
const rows = () =>
  [
    'profile-name',
    'profile-email',
    'profile-company',
    'profile-employe-status',
    'profile-member-id',
    'profile-address',
  ].map(text);
/**
 * A zero timeout fires after the queued promise callbacks, so a load that has already been
 * answered or rejected gets through the provider to the screen.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

describe('ProfileScreen', () => {
  it('loads when it opens and shows "..." and the logo until the first load ends', async () => {
    await open();
    expect(load).toHaveBeenCalledTimes(1);
    expect(rows()).toEqual(['...', '...', '...', '...', '...', '...']);
    expect(screen.getByTestId('profile-avatar-logo')).toBeTruthy();
    expect(screen.getByTestId('member-card-qr-empty')).toBeTruthy();
  });

  it('shows "-" for an empty or absent value of a loaded profile, and the QR code of the member number', async () => {
    // The company is empty and the employee status is left out, which covers both ways to reach
    // "-".
    load.mockResolvedValue(
      new ProfileData({ fullname: 'Andi', memberId: '32-9697-2018-000101', companyName: '', address: 'Jl. Lama' }),
    );
    await open();
    await settle();
    expect(rows()).toEqual(['Andi', 'andi@example.com', '-', '-', '32-9697-2018-000101', 'Jl. Lama']);
    expect(text('member-card-name')).toBe('ANDI');
    // The QR image is encoded asynchronously after the profile is shown, so one `settle` may not
    // be enough; the check is repeated for up to 10 seconds.
    await vi.waitFor(
      () => expect(screen.getByTestId('member-card-qr').getAttribute('src')).toMatch(/^data:image\/png;base64,/),
      { timeout: 10_000 },
    );
  });

  it('offers editing only once the profile has loaded', async () => {
    // Holds the promise's resolver, so the test can look at the screen before the load ends and
    // then finish it by hand.
    let answer: (data: ProfileData) => void = () => undefined;
    load.mockReturnValue(new Promise<ProfileData>((r) => (answer = r)));
    await open();
    expect(screen.queryByTestId('profile-edit')).toBeNull();
    await act(async () => answer(new ProfileData({ fullname: 'Andi' })));
    await settle();
    expect(screen.getByTestId('profile-edit')).toBeTruthy();
  });

  it('after a failed load shows "-" in the rows but "..." for the e-mail, and the logo', async () => {
    // The rejection drives the provider into its error status. The e-mail row tests for 'loaded'
    // alone, so it keeps "..." where the other rows turn to "-".
    load.mockRejectedValue(new Error('offline'));
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await open();
    await settle();
    expect(rows()).toEqual(['-', '...', '-', '-', '-', '-']);
    expect(screen.getByTestId('profile-avatar-logo')).toBeTruthy();
  });
});
