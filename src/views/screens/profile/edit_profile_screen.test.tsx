/*
 * Drives the profile editor through a real provider and navigator while the provider's update call
 * is replaced by a spy. The setup stores a signed-in user and registers one shared provider,
 * `open` puts a profile and status into it and renders the screen, and the tests then type, save
 * and read the spy's recorded arguments. The profile must be in place before rendering, because
 * the form copies its values once.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { getIt } from '../../../container';
import { ProfileData } from '../../../data/models/profile/profile_data';
import { AuthRepo } from '../../../data/repository/auth/auth_repo';
import { ProfileRepo } from '../../../data/repository/profile/profile_repo';
import { Providers, RootList } from '../../../providers';
import { ProfileProvider } from '../../../providers/profile/profile_provider';
import { NavigatorState, NavigatorView } from '../../../services/navigation';
import { ColorResources } from '../../../services/snackbar';
import { Messenger } from '../../../services/snackbar_queue';
import { SharedPreferences } from '../../../utils/shared_preferences';
import { EditProfileScreen } from './edit_profile_screen';

let profile: ProfileProvider;
let nav: NavigatorState;

beforeEach(() => {
  localStorage.clear();
  const prefs = new SharedPreferences();
  void prefs.setString('user', JSON.stringify({ userId: 'u-1', email: 'andi@example.com', phone: '0812' }));
  profile = new ProfileProvider(new AuthRepo(prefs), new ProfileRepo(new AuthRepo(prefs)));
  // Resolves at once, so a save sends no request and leaves just the recorded arguments to check.
  vi.spyOn(profile, 'updateProfile').mockResolvedValue();
  // The factory returns the same instance each time, so the screen works on the very object that
  // the test filled and spied on.
  getIt.registerFactory(ProfileProvider, () => profile);
});

// Unmounts the tree after each test; otherwise a leftover screen would make `getByTestId` find two
// matches.
afterEach(cleanup);

function open(data: ProfileData, status: 'loaded' | 'loading' = 'loaded') {
  profile.profileData = data;
  profile.setStateProfileStatus(status);
  nav = new NavigatorState(new Messenger());
  nav.setInitial(<EditProfileScreen />);
  render(
    <Providers list={new RootList([ProfileProvider])}>
      <NavigatorView nav={nav} />
    </Providers>,
  );
}

const field = (id: string) => screen.getByTestId(id) as HTMLInputElement;
const save = () => act(() => fireEvent.keyDown(screen.getByTestId('edit-save'), { key: 'Enter' }));
/**
 * Reduces each recorded call to the record's fields and the picture argument; the context in
 * position 0 is skipped.
 */
const sent = () =>
  (profile.updateProfile as ReturnType<typeof vi.fn>).mock.calls.map((c) => [(c[1] as ProfileData).toFields(), c[2]]);

describe('EditProfileScreen', () => {
  it('fills the form once from the profile and the stored user', () => {
    open(new ProfileData({ fullname: 'Andi', employeStatus: 'TETAP', address: 'Jl. Lama' }));
    expect(
      ['edit-fullname', 'edit-position', 'edit-address', 'edit-email', 'edit-phone'].map((id) => field(id).value),
    ).toEqual(['Andi', 'TETAP', 'Jl. Lama', 'andi@example.com', '0812']);
    // Position is the one field in this list that must stay enabled; address is not part of the
    // check.
    expect([
      field('edit-fullname').disabled,
      field('edit-position').disabled,
      field('edit-email').disabled,
      field('edit-phone').disabled,
    ]).toEqual([true, false, true, true]);
  });

  it('sends the changed texts as typed, without a picture', () => {
    open(new ProfileData({ fullname: 'Andi', employeStatus: 'TETAP', address: 'Jl. Lama' }));
    fireEvent.change(field('edit-address'), { target: { value: ' Jl. Baru 1 ' } });
    fireEvent.change(field('edit-position'), { target: { value: 'KONTRAK ' } });
    save();
    // An empty record supplies the remaining fields, so the comparison also fails if the form
    // sends a value it has no input for. The outer spaces must survive.
    expect(sent()).toEqual([
      [{ ...new ProfileData().toFields(), fullname: 'Andi', employeStatus: 'KONTRAK ', address: ' Jl. Baru 1 ' }, null],
    ]);
  });

  it('keeps values that the profile does not have absent when their "-" is left as it is', () => {
    open(new ProfileData({ fullname: 'Andi' }));
    expect([field('edit-position').value, field('edit-address').value]).toEqual(['-', '-']);
    save();
    expect(sent()[0][0]).toMatchObject({ fullname: 'Andi', employeStatus: null, address: null });
  });

  it('sends a "-" that the member typed over a real value', () => {
    open(new ProfileData({ fullname: 'Andi', employeStatus: 'TETAP', address: 'Jl. Lama' }));
    // The original here is 'TETAP', not null, so the same "-" counts as typed text.
    fireEvent.change(field('edit-position'), { target: { value: '-' } });
    save();
    expect(sent()[0][0]).toMatchObject({ employeStatus: '-', address: 'Jl. Lama' });
  });

  it('sends nothing when it was opened before the profile had loaded', () => {
    // The data is already there; the 'loading' status alone must block the save.
    open(new ProfileData({ fullname: 'Andi', address: 'Jl. Lama' }), 'loading');
    fireEvent.click(screen.getByTestId('edit-save'));
    expect(profile.updateProfile).not.toHaveBeenCalled();
  });

  it('refuses a blank full name without sending anything', () => {
    // Two spaces are not null, so no placeholder replaces them, and trimming leaves an empty name.
    open(new ProfileData({ fullname: '  ' }));
    save();
    expect(sent()).toEqual([]);
    expect(nav.messenger.pending.map((m) => [m.text, m.color])).toEqual([
      ['FULLNAME_MUST_BE_REQUIRED', ColorResources.error],
    ]);
  });
});
