/*
 * Drives the registration wizard through its rendered output, on real state holders and a real
 * navigator, and replaces only the calls a test wants to count or keep from running. Mounting
 * creates a new state holder and navigator and leaves them in two shared variables, through which
 * the tests read the queued messages and change the state behind the screen. The helpers look
 * inside the body of one step, given by its zero-based index. Messages are compared as bare
 * translation keys.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { getIt } from '../../../../container';
import { Providers, RootList } from '../../../../providers';
import { AuthProvider } from '../../../../providers/auth/auth_provider';
import { RegionProvider } from '../../../../providers/region/region_provider';
import { NavigatorState, NavigatorView } from '../../../../services/navigation';
import { Messenger } from '../../../../services/snackbar_queue';
import { authOver } from '../../../../test_support/auth';
import { SharedPreferences } from '../../../../utils/shared_preferences';
import { SignUpScreen } from './sign_up_screen';

/**
 * Both are assigned by `mount`, so a test can use them only after calling it.
 */
let nav: NavigatorState;
let auth: AuthProvider;

/** The next turn, when the state holders' notifications arrive. */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));

/**
 * The status has to be set before rendering, because the screen's first render chooses between
 * spinner and wizard by it. The default "loaded" goes straight to the wizard.
 */
function mount(companyStatus: AuthProvider['companyStatus'] = 'loaded') {
  const prefs = new SharedPreferences();
  auth = authOver(prefs);
  auth.companyStatus = companyStatus;
  // The factory hands out the instance kept in `auth`, so what a test changes there reaches the
  // mounted screen.
  getIt.registerFactory(AuthProvider, () => auth);
  getIt.registerFactory(RegionProvider, () => new RegionProvider());
  nav = new NavigatorState(new Messenger());
  nav.setInitial(<SignUpScreen />);
  render(
    <Providers list={new RootList([AuthProvider, RegionProvider])}>
      <NavigatorView nav={nav} />
    </Providers>,
  );
}

const messages = () => nav.messenger.pending.map((m) => m.text);
/**
 * Reads the index from the test id of the open body: "stepper-body-2" gives 2. With no open body
 * the result is NaN, which fails any comparison with a step number.
 */
const openStep = () =>
  Number(document.querySelector<HTMLElement>('[data-open="true"]')?.dataset.testid?.replace('stepper-body-', ''));
const body = (i: number) => within(screen.getByTestId(`stepper-body-${i}`));
const type = (i: number, name: string, value: string) =>
  fireEvent.change(body(i).getByTestId(`field-${name}`), { target: { value } });
/**
 * Has to be awaited, so that the async work behind a tap can proceed before the next expectation.
 */
const press = (testId: string, step: number) => act(() => fireEvent.click(body(step).getByTestId(testId)));

/**
 * The smallest set of answers with which step 0 passes its checks.
 */
function fillPersonal() {
  type(0, 'npC', 'Andi Saputra');
  type(0, 'emailC', 'andi@kantor.co.id');
  type(0, 'phoneC', '081234567890');
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

// Unmounts the screen, so the next test's lookups by test id do not find two wizards.
afterEach(() => cleanup());

describe('SignUpScreen', () => {
  it('shows only the spinner while the company list has never arrived, and asks for it when nobody does', async () => {
    // Stubbed on the prototype because the instance is created inside `mount`, whose render
    // already triggers the call.
    const getCompany = vi.spyOn(AuthProvider.prototype, 'getCompany').mockResolvedValue(undefined);
    mount('loading');
    expect(screen.getByTestId('sign-up-loading')).toBeTruthy();
    expect(screen.queryByTestId('stepper-body-0')).toBeNull();
    expect(getCompany).toHaveBeenCalledTimes(1);
  });

  it('header taps do nothing before the first successful check; BACK on step 0 stays there', async () => {
    mount();
    await act(() => fireEvent.click(screen.getByTestId('stepper-header-2')));
    // No check has passed yet, so the stepper is not given permission to react to header taps.
    expect(openStep()).toBe(0);
    await press('back-0', 0);
    expect(openStep()).toBe(0);
    expect(messages()).toEqual([]);
  });

  it('CONTINUE shows the first failing check and stays; the place of birth keeps its words', async () => {
    mount();
    // The filter removes the digit, then reduces the two spaces to one. The space that stood
    // before the 7 stays at the end, so that a further word can be typed.
    type(0, 'placeBirthC', 'Tanjung  Priok 7');
    expect(body(0).getByTestId<HTMLInputElement>('field-placeBirthC').value).toBe('Tanjung Priok ');
    type(0, 'npC', 'Andi');
    type(0, 'emailC', 'andi@kantor');
    await press('forward-0', 0);
    // Exactly one message is queued, as checking ends at the first failure; the name is filled in,
    // so the address is what gets reported.
    expect(messages()).toEqual(['INVALID_FORMAT_EMAIL']);
    expect(openStep()).toBe(0);
    expect(document.activeElement).toBe(body(0).getByTestId('field-emailC'));
  });

  it('a submission runs the employment checks a header tap passed over, and shows their step', async () => {
    mount();
    // Replaces the request on this instance, so the test can prove that nothing was sent.
    const register = vi.fn(async () => undefined);
    Object.assign(auth, { register });
    fillPersonal();
    await press('forward-0', 0);
    expect(openStep()).toBe(1);
    await press('back-1', 1);
    // The personal data pass, so the header leads straight to the last step.
    await act(() => fireEvent.click(screen.getByTestId('stepper-header-3')));
    expect(openStep()).toBe(3);
    type(3, 'passC', 'Rahasia123');
    type(3, 'passConfirmC', 'Rahasia123');
    await press('forward-3', 3);
    // The passwords are filled in, so the failure comes from step 1, which the header tap had
    // skipped.
    expect(messages()).toEqual(['WORKER_STATUS_MUST_BE_REQUIRED']);
    expect(openStep()).toBe(1);
    expect(register).not.toHaveBeenCalled();
  });

  it('REGISTER and CONTINUE do nothing while a registration request runs', async () => {
    mount();
    const register = vi.fn(async () => undefined);
    Object.assign(auth, { register });
    fillPersonal();
    await press('forward-0', 0);
    await press('back-1', 1);
    await act(() => fireEvent.click(screen.getByTestId('stepper-header-3')));
    expect(openStep()).toBe(3);

    // Simulates a running request through the state holder; the screen shows it only after the
    // notification has arrived.
    auth.setStateRegisterStatus('loading');
    await settle();
    expect(body(3).getByTestId('forward-3-spinner')).toBeTruthy();
    await press('forward-3', 3);
    expect(register).not.toHaveBeenCalled();
    // No check ran either: the missing employment data would have been reported.
    expect(messages()).toEqual([]);

    // BACK keeps working during the request, which lets the test reach a step with CONTINUE and
    // see that it is refused too.
    await press('back-3', 3);
    expect(openStep()).toBe(2);
    await press('forward-2', 2);
    expect(openStep()).toBe(2);
    expect(messages()).toEqual([]);
  });

  it('the province field asks again for a list that never arrived; the city field wants a province first', async () => {
    mount();
    // The stubs leave the state holder's lists and flags as they are, so the first tap finds no
    // loaded provinces.
    const getProvince = vi.spyOn(auth, 'getProvince').mockResolvedValue(undefined);
    const getCity = vi.spyOn(auth, 'getCity').mockResolvedValue(undefined);
    fillPersonal();
    await press('forward-0', 0);
    await press('picker-city', 1);
    expect(messages()).toEqual(['PROVINCE_MUST_BE_REQUIRED']);
    expect(getCity).not.toHaveBeenCalled();

    await press('picker-province', 1);
    await settle();
    expect(getProvince).toHaveBeenCalledTimes(1);
    // Once a list has arrived the sheet opens without a request.
    auth.provincesLoaded = true;
    await press('picker-province', 1);
    // Still one call in total, counting the first tap.
    expect(getProvince).toHaveBeenCalledTimes(1);
  });

  it('removing a photo shows its empty box again and leaves the other photo', async () => {
    mount();
    const photo = (name: string) => ({ name, blob: new Blob(), previewUrl: `blob:${name}` });
    auth.ktpFile = photo('ktp.jpg');
    auth.profilePicFile = photo('face.jpg');
    // The photos were assigned directly, which notifies nobody, so the screen has to be told.
    auth.notifyListeners();
    await settle();
    await press('remove-ktp', 0);
    await settle();
    expect(body(0).queryByTestId('remove-ktp')).toBeNull();
    expect(body(0).getByTestId('photo-ktp').textContent).toContain('PICTURE_KTP');
    // The face photo keeps its own picture, which shows that the two boxes are removed separately.
    expect(body(0).getByRole('img', { name: 'SELFIE_PICTURE' }).getAttribute('src')).toBe('blob:face.jpg');
    expect(auth.ktpPath).toBe('');
  });
});
