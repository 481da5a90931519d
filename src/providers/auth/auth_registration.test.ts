/*
 * Follows a registration through AuthProvider, from choosing photos to submitting the form and
 * refilling the wizard from the stored draft. Photo uploads are held open by a fake media
 * repository, so each test decides when and in which order they answer, while register posts to a
 * mocked client. The draft is split between preferences and the secure store, which holds the
 * password. It survives failures and the wait for a one-time code, and goes once an account is
 * ready; the last group feeds it to the sign-up screen's own restore helpers.
 */
import { type AxiosInstance, type AxiosResponse } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { PickedFile } from '../../data/models/media/picked_file';
import { AuthRepo } from '../../data/repository/auth/auth_repo';
import { readDraft, type RegisterValues } from '../../data/repository/auth/registration_draft';
import type { MediaRepo } from '../../data/repository/media/media_repo';
import type { AppContext } from '../../services/navigation';
import { MemorySecureStore } from '../../services/secure_store';
import { ColorResources } from '../../services/snackbar';
import { type Deferred, deferred, httpError, type RecordingContext, recordingContext } from '../../test_support';
import { AppConstants } from '../../utils/constant';
import { DioManager } from '../../utils/dio';
import { SharedPreferences } from '../../utils/shared_preferences';
import {
  gatherRegisterValues,
  restoredFields,
  restoreRegionPicks,
} from '../../views/screens/auth/sign_up/sign_up_draft';
import { initialSignUpForm, type SignUpForm } from '../../views/screens/auth/sign_up/sign_up_form';
import { HomeScreen, OtpScreen } from '../../views/screens/routes';
import { AuthProvider } from './auth_provider';

// ---- fakes ----

const uploaded = (path: string) => ({ data: { code: 200, data: { path } } }) as AxiosResponse<unknown>;
/**
 * The preview URL carries the file name, so two photos in one test stay distinguishable.
 */
const file = (name: string): PickedFile => ({ name, blob: new Blob(['x']), previewUrl: `blob:${name}` });

let prefs: SharedPreferences;
let secure: MemorySecureStore;
/**
 * One entry per postMedia call, in call order, so uploads[2] is the third upload of the test
 * whichever box it belongs to.
 */
let uploads: Array<{ file: PickedFile; answer: Deferred<AxiosResponse<unknown>> }>;
let auth: AuthProvider;
let post: ReturnType<typeof vi.fn>;
let context: RecordingContext;
/**
 * Taken once at load, before mainHost is overwritten, and copied back after each test.
 */
const saved = { ...AppConstants };

beforeEach(() => {
  localStorage.clear();
  prefs = new SharedPreferences();
  secure = new MemorySecureStore();
  uploads = [];
  const media = {
    // Returns a promise that stays pending until the test settles its answer, which makes races
    // between uploads, cancels and submission repeatable.
    postMedia: (_ctx: AppContext, f: PickedFile) => {
      const answer = deferred<AxiosResponse<unknown>>();
      uploads.push({ file: f, answer });
      return answer.promise;
    },
  } as unknown as MediaRepo;
  auth = new AuthProvider(new AuthRepo(prefs), media, prefs);
  // Set after construction to replace the default store; the tests then read the password from
  // this same instance.
  auth.secureStore = secure;
  post = vi.fn();
  vi.spyOn(DioManager, 'plain').mockReturnValue({ post, get: vi.fn() } as unknown as AxiosInstance);
  AppConstants.mainHost = 'http://main.test';
  context = recordingContext();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  Object.assign(AppConstants, saved);
});

const shown = () => context.messenger.show.mock.calls.map(([text, color]) => [text, color]);
const pushed = () =>
  context.navigator.pushReplacement.mock.calls.map(([route]) => (route as { element: { type: unknown } }).element.type);
/**
 * Lists the draft entries in the preferences; the password is kept elsewhere and is checked
 * through secure.
 */
const draftKeys = () => prefs.getKeys().filter((k) => k.startsWith('reg_'));

/** Both photos chosen and uploaded. */
async function withPhotos(): Promise<void> {
  // Both uploads start before either is answered, so the card is uploads[0] and the face
  // uploads[1]. A test that calls this first finds its next upload at index 2.
  const a = auth.uploadKtp(context, file('ktp.jpg'));
  const b = auth.uploadProfilePic(context, file('face.jpg'));
  uploads[0].answer.resolve(uploaded('http://files/ktp.jpg'));
  uploads[1].answer.resolve(uploaded('http://files/face.jpg'));
  await Promise.all([a, b]);
}

/**
 * Deliberately untidy input: odd capitals and repeated blanks in the name, and blanks around the
 * phone number and password. The body test shows which of these are cleaned and which are sent as
 * typed.
 */
const form = (over: Partial<SignUpForm> = {}): SignUpForm => ({
  ...initialSignUpForm(),
  npC: '  sITI   nurhaliza ',
  emailC: 'siti@example.org',
  phoneC: ' 0812 ',
  passC: '  Rahasia123 ',
  passConfirmC: '  Rahasia123 ',
  placeBirthC: 'Bekasi',
  addressC: 'Jl. Melati 3',
  gender: 'Perempuan',
  dateOfBirth: '09-05-1991',
  employeStatus: 'KONTRAK',
  companyId: 'c-1',
  companyName: 'PT Sapta Bersama Sportswear - (PRS-00136)',
  sector: 'TGS',
  lastEducation: 'SMA',
  yearOfWork: new Date(2015, 0, 1),
  educationStageC: 'Dasar',
  organizerC: 'PUK',
  theoryThemeC: 'K3',
  positionC: 'Anggota',
  descC: 'Aktif',
  ...over,
});

/**
 * The province is given in capitals and the city in small letters, so the expected 'Jawa Barat'
 * and 'Kabupaten Bekasi' prove that both are recapitalised.
 */
const values = (over: Partial<SignUpForm> = {}): RegisterValues =>
  gatherRegisterValues(form(over), { provinceName: 'JAWA BARAT', cityName: 'kabupaten bekasi' });

/**
 * Tokens are filled only when email_activated is truthy, and the given user fields are spread
 * last, so a case can override a default such as status 'enabled' with null.
 */
const answer = (user: Record<string, unknown>) => ({
  data: {
    code: 200,
    message: 'OK',
    body: {
      token: user.email_activated ? 'tok' : null,
      refresh_token: user.email_activated ? 'ref' : null,
      user: {
        account_activated: 0,
        created: '2024-01-02T03:04:05.000Z',
        email_address: 'siti@example.org',
        status: 'enabled',
        user_id: 'u-1',
        ...user,
      },
    },
  },
});

// ---- photos ----

describe('registration photos', () => {
  it('shows the photo at once, without a path until its upload answers', async () => {
    const done = auth.uploadKtp(context, file('ktp.jpg'));
    // Read before the upload is answered: a null path means an upload is under way, whereas an
    // empty string means an empty box.
    expect([auth.ktpFile?.name, auth.ktpPath]).toEqual(['ktp.jpg', null]);
    uploads[0].answer.resolve(uploaded('http://files/ktp.jpg'));
    await done;
    expect([auth.ktpFile?.name, auth.ktpPath]).toEqual(['ktp.jpg', 'http://files/ktp.jpg']);
  });

  it.each([
    { name: 'no connection', error: httpError(), message: [['PHOTO_UPLOAD_FAILED', ColorResources.error]] },
    { name: 'an answer without a path', error: null, message: [['PHOTO_UPLOAD_FAILED', ColorResources.error]] },
    // The upload itself already showed the service's error text.
    { name: 'a 400', error: httpError(400, { error: 'Berkas harus berupa gambar' }), message: [] },
  ])('a failed upload ($name) empties the box', async ({ error, message }) => {
    const done = auth.uploadProfilePic(context, file('face.jpg'));
    // With no error given, the upload succeeds at HTTP level but its data has no path, which must
    // count as a failed upload.
    if (error) uploads[0].answer.reject(error);
    else uploads[0].answer.resolve({ data: { data: {} } } as AxiosResponse<unknown>);
    await done;
    expect([auth.profilePicFile, auth.profilePicPath]).toEqual([null, '']);
    expect(shown()).toEqual(message);
  });

  it('keeps only the latest upload of a box, and nothing of an upload removed meanwhile', async () => {
    const first = auth.uploadKtp(context, file('old.jpg'));
    const second = auth.uploadKtp(context, file('new.jpg'));
    // The newer upload answers first and the older one last. Without a check for the latest
    // upload, the late answer would put old.jpg's path beside the new photo.
    uploads[1].answer.resolve(uploaded('http://files/new.jpg'));
    uploads[0].answer.resolve(uploaded('http://files/old.jpg'));
    await Promise.all([first, second]);
    expect([auth.ktpFile?.name, auth.ktpPath]).toEqual(['new.jpg', 'http://files/new.jpg']);

    const third = auth.uploadKtp(context, file('third.jpg'));
    // Cancelling while the upload is open empties the box at once; the answer that follows must
    // not fill it again.
    auth.cancelKtp();
    uploads[2].answer.resolve(uploaded('http://files/third.jpg'));
    await third;
    expect([auth.ktpFile, auth.ktpPath]).toEqual([null, '']);
  });
});

// ---- submission ----

describe('AuthProvider.register', () => {
  it('sends the body in its order, with the uploaded paths, and stores the draft (the password in secure storage only)', async () => {
    await withPhotos();
    post.mockResolvedValue(answer({ email_activated: false, email_address: 'siti@example.org' }));
    await auth.register(context, values());
    expect(post).toHaveBeenCalledTimes(1);
    const [url, body] = post.mock.calls[0] as [string, Record<string, unknown>];
    expect(url).toBe('http://main.test/user-service/register');
    // Compared as entries because toEqual on plain objects ignores key order, and the order of the
    // body is part of what is tested. Runs of blanks in the name shrink to one without trimming
    // the ends, the phone number goes unchanged, and the password is trimmed. The work year
    // becomes '2015', and a history year left unset is sent as '-'.
    expect(Object.entries(body)).toEqual([
      ['user_name', ' Siti Nurhaliza '],
      ['fullname', ' Siti Nurhaliza '],
      ['identity_type', 'KTP'],
      ['nik_photo', 'http://files/ktp.jpg'],
      ['profile_pic', 'http://files/face.jpg'],
      ['phone_number', ' 0812 '],
      ['email_address', 'siti@example.org'],
      ['password', 'Rahasia123'],
      ['place_of_birth', 'Bekasi'],
      ['date_of_birth', '09-05-1991'],
      ['gender', 'Perempuan'],
      ['original_address', 'Jl. Melati 3'],
      ['employe_status', 'KONTRAK'],
      ['company_id', 'c-1'],
      ['company_name', 'PT Sapta Bersama Sportswear - (PRS-00136)'],
      ['sector', 'TGS'],
      ['province', 'Jawa Barat'],
      ['city', 'Kabupaten Bekasi'],
      ['year_of_work', '2015'],
      ['last_education', 'SMA'],
      ['history_education', [{ year: '-', education_level: 'Dasar', organizer: 'PUK', lesson: 'K3' }]],
      ['history_position', [{ year: '-', position: 'Anggota', description: 'Aktif' }]],
    ]);
    // The stored order differs slightly from the body, with company_name before company_id. The
    // two history lists are flattened into one key per field, giving 26 keys, and the password is
    // not among them.
    expect(draftKeys()).toEqual([
      'reg_user_name',
      'reg_fullname',
      'reg_identity_type',
      'reg_nik_photo',
      'reg_profile_pic',
      'reg_phone_number',
      'reg_email_address',
      'reg_place_of_birth',
      'reg_date_of_birth',
      'reg_gender',
      'reg_original_address',
      'reg_employe_status',
      'reg_company_name',
      'reg_company_id',
      'reg_sector',
      'reg_province',
      'reg_city',
      'reg_year_of_work',
      'reg_last_education',
      'reg_history_education_year',
      'reg_history_education_education_level',
      'reg_history_education_organizer',
      'reg_history_education_lesson',
      'reg_history_position_year',
      'reg_history_position_position',
      'reg_history_position_description',
    ]);
    expect(await secure.get('reg_password')).toBe('Rahasia123');
    // Preference writes reach localStorage later than the in-memory value, so they are flushed
    // before the raw storage is inspected.
    await prefs.flush();
    const webStorage = Object.keys(localStorage).map((k) => `${k}=${localStorage.getItem(k)}`);
    expect(webStorage).toContain('CapacitorStorage.reg_email_address="siti@example.org"');
    // Looks for the password's text under any key as well as for its key name, so a copy stored
    // under another name would also be found.
    expect(webStorage.filter((entry) => entry.includes('Rahasia123') || entry.includes('reg_password'))).toEqual([]);
  });

  it('sends and stores the e-mail address without its surrounding blanks', async () => {
    await withPhotos();
    post.mockResolvedValue(answer({ email_activated: false, email_address: 'budi@example.com' }));
    await auth.register(context, values({ emailC: ' budi@example.com ' }));
    expect((post.mock.calls[0] as [string, Record<string, unknown>])[1].email_address).toBe('budi@example.com');
    expect(prefs.getString('reg_email_address')).toBe('budi@example.com');
  });

  it('waits for a photo still uploading and sends its new path, never the old one', async () => {
    await withPhotos();
    // The box already had an uploaded path; this new upload is left open so that register meets it
    // halfway.
    const replacing = auth.uploadKtp(context, file('again.jpg'));
    post.mockResolvedValue(answer({ email_activated: false }));
    const submitting = auth.register(context, values());
    // A zero timeout lets the pending promise callbacks run first, so a register that did not wait
    // would already have posted by the next line.
    await new Promise((r) => setTimeout(r, 0));
    expect(post).not.toHaveBeenCalled();
    expect(auth.registerStatus).toBe('loading');
    uploads[2].answer.resolve(uploaded('http://files/again.jpg'));
    await Promise.all([replacing, submitting]);
    expect((post.mock.calls[0][1] as Record<string, unknown>).nik_photo).toBe('http://files/again.jpg');
  });

  // In the first two cases neither box ends up with a photo, and in the third only the face is
  // missing; a single gap is enough to stop the request.
  it.each([
    { name: 'never chosen', prepare: async () => undefined },
    {
      name: 'whose upload failed',
      prepare: async () => {
        const a = auth.uploadKtp(context, file('ktp.jpg'));
        uploads[0].answer.reject(httpError());
        await a;
        // The failed upload has already shown its own message; clearing it leaves only what
        // register shows.
        context.messenger.show.mockClear();
      },
    },
    {
      name: 'removed',
      prepare: async () => {
        await withPhotos();
        auth.cancelProfilePic();
      },
    },
  ])('sends nothing with a photo $name, says so in red and stops the spinner', async ({ prepare }) => {
    await prepare();
    await auth.register(context, values());
    expect(post).not.toHaveBeenCalled();
    expect(shown()).toEqual([['PHOTOS_REQUIRED', ColorResources.error]]);
    expect(auth.registerStatus).toBe('error');
    // The draft is written even though nothing was sent, so the entered values are not lost when a
    // photo is missing.
    expect(prefs.getString('reg_email_address')).toBe('siti@example.org');
  });

  it('a ready account signs in, goes home and removes the draft', async () => {
    await withPhotos();
    // The other half of the condition is the default status 'enabled'; an activated address alone
    // is not enough, as the pending case below shows.
    post.mockResolvedValue(answer({ email_activated: true }));
    await auth.register(context, values());
    expect(prefs.getString('token')).toBe('tok');
    expect(pushed()).toEqual([HomeScreen]);
    expect(draftKeys()).toEqual([]);
    expect(await secure.get('reg_password')).toBeNull();
    expect([auth.ktpFile, auth.ktpPath, auth.profilePicFile, auth.profilePicPath]).toEqual([null, '', null, '']);
    // Success shows no message; going to the home screen is the only feedback.
    expect([shown(), auth.registerStatus]).toEqual([[], 'loaded']);
  });

  // The second case has an activated address, so its answer carries tokens, yet the pending status
  // still leads to the code screen and no token is stored.
  it.each([
    { user: { email_activated: false, email_address: 'server@example.org' } },
    { user: { status: 'pending', email_activated: true, email_address: 'server@example.org' } },
  ])("otherwise opens the one-time code for the answer's address and keeps the draft: $user", async ({ user }) => {
    await withPhotos();
    post.mockResolvedValue(answer(user));
    await auth.register(context, values());
    // The address is taken from the answer, not from the form, which held a different one.
    expect(prefs.getString('email_otp')).toBe('server@example.org');
    expect(pushed()).toEqual([OtpScreen]);
    // All 26 keys stay, because the registration is discarded later, when the one-time code has
    // been accepted.
    expect(draftKeys()).toHaveLength(26);
    expect(prefs.getString('token')).toBeNull();
  });

  it.each([
    {
      name: '400',
      // Each case builds its result on call and returns either an error, for a rejected request,
      // or an answer that arrives but cannot be used.
      failure: () => httpError(400, { error: 'Alamat e-mail sudah terdaftar' }),
      message: [['Alamat e-mail sudah terdaftar', ColorResources.error]],
    },
    { name: '404', failure: () => httpError(404), message: [['THERE_WAS_PROBLEM', ColorResources.error]] },
    {
      name: '500',
      failure: () => httpError(500, { error: 'x' }),
      message: [['THERE_WAS_PROBLEM', ColorResources.error]],
    },
    { name: 'no connection', failure: () => httpError(), message: [] },
    {
      name: 'an unreadable answer',
      failure: () => ({ data: { body: null } }),
      message: [['THERE_WAS_PROBLEM', ColorResources.error]],
    },
    {
      name: 'an answer without a status',
      // The null overrides the default 'enabled', so the user object is otherwise well formed and
      // the missing status alone causes the failure.
      failure: () => answer({ status: null }),
      message: [['THERE_WAS_PROBLEM', ColorResources.error]],
    },
  ])('a failure ($name) keeps the wizard and the draft', async ({ failure, message }) => {
    await withPhotos();
    const result = failure();
    // Error instances become rejections and anything else a resolved answer, so one table covers
    // both kinds of failure.
    if (result instanceof Error) post.mockRejectedValue(result);
    else post.mockResolvedValue(result);
    await auth.register(context, values());
    // With no connection register shows nothing itself, but the status must still become 'error',
    // or the screen would stay in its loading state.
    expect([shown(), auth.registerStatus, pushed()]).toEqual([message, 'error', []]);
    expect(draftKeys()).toHaveLength(26);
  });
});

// ---- draft restore ----

describe('draft restore', () => {
  // Produces a draft through a real submission. The request is refused with a 400 on purpose,
  // since a ready account would erase the draft before it could be read.
  async function submitted(over: Partial<SignUpForm> = {}) {
    await withPhotos();
    post.mockRejectedValue(httpError(400, { error: 'Alamat e-mail sudah terdaftar' }));
    await auth.register(context, values(over));
    return readDraft(prefs, secure);
  }

  it('fills every restored field of a freshly opened wizard', async () => {
    // Only the year of a history date is stored: 3 June 2019 is kept as its year and comes back as
    // 1 January 2019.
    const draft = await submitted({ historyPositionYear: new Date(2019, 5, 3) });
    const opening = initialSignUpForm();
    // Passing the same form as current and opening state means nothing has been touched, so every
    // stored field may be filled. The values are the cleaned ones from the draft, not those first
    // typed.
    expect(restoredFields(opening, opening, draft)).toEqual({
      npC: ' Siti Nurhaliza ',
      phoneC: ' 0812 ',
      emailC: 'siti@example.org',
      placeBirthC: 'Bekasi',
      addressC: 'Jl. Melati 3',
      educationStageC: 'Dasar',
      organizerC: 'PUK',
      theoryThemeC: 'K3',
      positionC: 'Anggota',
      descC: 'Aktif',
      passC: 'Rahasia123',
      passConfirmC: 'Rahasia123',
      dateOfBirth: '09-05-1991',
      gender: 'Perempuan',
      lastEducation: 'SMA',
      employeStatus: 'KONTRAK',
      companyName: 'PT Sapta Bersama Sportswear - (PRS-00136)',
      companyId: 'c-1',
      sector: 'TGS',
      yearOfWork: new Date(2015, 0, 1),
      historyPositionYear: new Date(2019, 0, 1),
    });
  });

  it('never overwrites what was entered after the wizard opened', async () => {
    const draft = await submitted();
    const opening = initialSignUpForm();
    // Differs from the opening form in four fields; whatever differs counts as entered by the
    // user.
    const typed: SignUpForm = {
      ...opening,
      npC: 'Budi',
      passC: 'x',
      gender: 'Laki-laki',
      yearOfWork: new Date(2020, 0, 1),
    };
    const patch = restoredFields(typed, opening, draft);
    // passConfirmC was not touched, yet it is left out too: with 'x' typed as the password,
    // restoring the stored confirmation would create a mismatched pair.
    expect([patch.npC, patch.passC, patch.passConfirmC, patch.gender, patch.yearOfWork]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    // An untouched field is still restored, so one edit does not block the rest of the draft.
    expect(patch.emailC).toBe('siti@example.org');
  });

  it('leaves every field alone when no draft is stored, also one already typed into', () => {
    const opening = initialSignUpForm();
    // An empty draft gives an empty patch, not one that sets fields to undefined or blank.
    expect(restoredFields({ ...opening, npC: 'Budi' }, opening, {})).toEqual({});
  });

  it('restores a stored "" as an empty pick and leaves a year stored as "-" unset', () => {
    const opening = initialSignUpForm();
    // A stored empty string differs from a missing key and is restored as it is. Neither '-' nor
    // '19x5' reads as a year, so both date fields stay out of the patch.
    const patch = restoredFields(opening, opening, {
      reg_sector: '',
      reg_year_of_work: '-',
      reg_history_education_year: '19x5',
    });
    expect(patch).toEqual({ sector: '' });
  });

  it('restores the province and city names unless one was picked since the wizard opened', () => {
    const holder = {
      provinceName: null as string | null,
      cityName: null as string | null,
      checkProvince(name?: string | null) {
        this.provinceName = name ?? '-';
      },
      checkCity(name?: string | null) {
        this.cityName = name ?? '-';
      },
    };
    // Both picks still equal their opening value of null, so both stored names are applied.
    restoreRegionPicks(
      holder,
      { provinceName: null, cityName: null },
      { reg_province: 'Jawa Barat', reg_city: 'Kota Bekasi' },
    );
    expect([holder.provinceName, holder.cityName]).toEqual(['Jawa Barat', 'Kota Bekasi']);
    holder.provinceName = 'Bali';
    // The province is now 'Bali' against an opening null, so it is skipped. The city still equals
    // its opening value, so checkCity is called with the draft's missing name and the holder shows
    // '-'.
    restoreRegionPicks(holder, { provinceName: null, cityName: 'Kota Bekasi' }, {});
    expect([holder.provinceName, holder.cityName]).toEqual(['Bali', '-']);
  });
});
