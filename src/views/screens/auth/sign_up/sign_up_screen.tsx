/*
 * Leads a new member through a four-step registration, from the typed answers and photos to the
 * request that sends them. The answers sit in one form record here, while region picks, photos,
 * lists and request states belong to AuthProvider; a submission joins the two. CONTINUE checks the
 * shown step, and REGISTER checks all steps and opens the one that fails first. Dates, years,
 * regions and companies are chosen in overlays placed in the frame's footer. A stored draft is
 * merged in after opening, without overwriting fields already changed.
 */
import './sign_up.css';

import { IonSpinner } from '@ionic/react';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';

import { CompanyData } from '../../../../data/models/company/company_api';
import type { CityData, ProvinceData } from '../../../../data/models/region/province';
import { getTranslated } from '../../../../localization/app_localization';
import { useWatch } from '../../../../providers';
import { AuthProvider } from '../../../../providers/auth/auth_provider';
import type { ImageSource } from '../../../../services/image_picker';
import { NS, useAppContext } from '../../../../services/navigation';
import { ColorResources, ShowSnackbar } from '../../../../services/snackbar';
import { STATUS_BAR_LOOKS, useStatusBar } from '../../../../services/status_bar';
import {
  type ControlsDetails,
  type CupertinoStep,
  CupertinoStepper,
  StepState,
} from '../../../basewidgets/cupertino_stepper';
import { CustomButton } from '../../../basewidgets/custom_button';
import { focusField, releaseKeyboardFocus } from '../../../basewidgets/keyboard_focus';
import { choosePhoto } from '../../../basewidgets/photo_source_dialog';
import { ScreenFrame } from '../../../basewidgets/screen_frame';
import { ForgotPasswordScreen, SignInScreen } from '../../routes';
import { BirthDateSheet, YearDialog } from './date_pickers';
import { SearchSheet } from './search_sheet';
import { gatherRegisterValues, useSignUpOpening } from './sign_up_draft';
import {
  initialSignUpForm,
  LAST_STEP,
  SIGN_UP_STEP_TITLES,
  type SignUpFocusField,
  type SignUpForm,
} from './sign_up_form';
import {
  DoneStep,
  EmploymentDataStep,
  type FocusRefs,
  JobExperiencesStep,
  PersonalDataStep,
  type PhotoKind,
  type StepProps,
  type YearField,
} from './sign_up_steps';
import { firstFailingCheck, type SignUpCheckScope } from './sign_up_validation';

/** A step left forward by CONTINUE; its header then leads back to it without checks. */
export interface VisitedStep {
  /**
   * Zero-based index of the step, the same number the stepper passes to a header tap.
   */
  id: number;
  status: boolean;
}

/**
 * One value for all three search sheets, so at most one of them can be open; null closes whichever
 * is.
 */
type Sheet = 'province' | 'city' | 'company' | null;

/** One step record of the stepper. */
export function buildStep(isActive: boolean, state: StepState, title: string, content: ReactNode): CupertinoStep {
  return { title, subtitle: '', content, state, isActive };
}

/**
 * Gives each field that a check can focus its own ref. The keys must match SignUpFocusField, since
 * `focus[failure.focus]` looks them up by that name.
 */
function makeFocusRefs(): FocusRefs {
  const ref = () => ({ current: null as HTMLInputElement | null });
  return {
    npFn: ref(),
    emailFn: ref(),
    phoneFn: ref(),
    educationStageFn: ref(),
    organizerFn: ref(),
    theoryThemeFn: ref(),
    positionFn: ref(),
    descFn: ref(),
    passFn: ref(),
    passConfirmFn: ref(),
  };
}

/** Takes the keyboard focus away from whatever field holds it. */
/** The four-step registration wizard of a new member. */
export function SignUpScreen() {
  const ctx = useAppContext();
  useStatusBar(STATUS_BAR_LOOKS.onWhite);
  const auth = useWatch(AuthProvider);

  const [currentStep, setCurrentStep] = useState(0);
  // Grows with each CONTINUE, so a step passed twice is listed twice; the lookup by id is not
  // affected.
  const [visitedSteps, setVisitedSteps] = useState<VisitedStep[]>([]);
  // Turned on by the first check that passes and never off again; it enables taps on the stepper's
  // headers.
  const [validatedOnce, setValidatedOnce] = useState(false);
  // Every answer of the form, changed through `setForm` only.
  const [form, setFormState] = useState<SignUpForm>(initialSignUpForm);
  // Merges into the latest state instead of this render's `form`, so two patches in quick
  // succession both survive. The callback keeps its identity across renders.
  const setForm = useCallback((patch: Partial<SignUpForm>) => setFormState((prev) => ({ ...prev, ...patch })), []);
  const [isLoadingCompany, setIsLoadingCompany] = useState(false);
  const [isLoadingProvince, setIsLoadingProvince] = useState(false);
  const [isLoadingCity, setIsLoadingCity] = useState(false);
  const [obscurePassword, setObscurePassword] = useState(true);
  const [obscurePasswordConfirm, setObscurePasswordConfirm] = useState(true);
  const [sheet, setSheet] = useState<Sheet>(null);
  const [birthDateOpen, setBirthDateOpen] = useState(false);
  // Names the form field that the year dialog fills, so one dialog serves several fields; null
  // means closed.
  const [yearField, setYearField] = useState<YearField | null>(null);
  // State with an initialiser and no setter keeps the same refs for the life of the screen, so the
  // effect that depends on `focus` does not rerun because of them.
  const [focus] = useState(makeFocusRefs);
  const mainSc = useRef<HTMLIonContentElement>(null);
  // A field to focus once the step that holds it has opened.
  const pendingFocus = useRef<SignUpFocusField | null>(null);
  // The photo source chosen last in the source dialog, shared by both photo boxes.
  const imageSource = useRef<ImageSource | null>(null);
  // Keeps the form of the first render as the baseline against which the draft restore recognises
  // changed fields. It must not follow later edits, or each field would look untouched.
  const [openingForm] = useState(() => form);

  // The product-display request, then the draft restore; and the app-version check.
  useSignUpOpening({
    context: ctx,
    holder: auth,
    opening: openingForm,
    // The patch is computed inside the updater from the form at that moment, so text typed while
    // the draft was being read is kept.
    restore: (patchFor) => setFormState((prev) => ({ ...prev, ...patchFor(prev) })),
  });

  // The wizard waits for the company list; when no request for it is under
  // way (the start-up one never ran), it asks for it itself.
  useEffect(() => {
    // The second condition avoids a duplicate request when one is already running. The result is
    // not awaited; the screen re-renders when the status changes.
    if (auth.companyStatus === 'loading' && !auth.isFetchingCompany) void auth.getCompany(ctx);
  }, [auth, ctx]);

  // Runs after the render that opened the new step, when its field can take the focus. Focusing
  // directly in `validate` would come before that render.
  useEffect(() => {
    const field = pendingFocus.current;
    if (!field) return;
    // Cleared before use, so a later change of step does not jump to this field again.
    pendingFocus.current = null;
    focusField(focus[field].current);
  }, [currentStep, focus]);

  // Scrolls over half a second. The ref is empty while the loading view is shown, as that view
  // does not receive it; the call then does nothing.
  const scrollToTop = () => void mainSc.current?.scrollToTop?.(500);

  /** Whether this screen is the one on top, so a sheet may open over it. */
  const isShown = () => NS.isOnTop(ctx);

  /**
   * Runs the checks of the shown step (or of every step, before a submission)
   * and reports the first failure.
   */
  function validate(scope: SignUpCheckScope = currentStep): boolean {
    // The region picks are passed separately because they are kept in the state holder and not in
    // the form.
    const failure = firstFailingCheck(form, { provinceName: auth.provinceName, cityName: auth.cityName }, scope);
    if (!failure) {
      setValidatedOnce(true);
      return true;
    }
    // Only a check of all steps can fail away from the shown one. Example: REGISTER on step 3 with
    // no worker status fails on step 1, so step 1 opens first and the focus follows.
    if (scope === 'all' && failure.step !== currentStep) {
      // The field lies on another step: show that step, then focus the field.
      pendingFocus.current = failure.focus === 'unfocus' ? null : failure.focus;
      setCurrentStep(failure.step);
      scrollToTop();
    } else if (failure.focus !== null && failure.focus !== 'unfocus') {
      focusField(focus[failure.focus].current);
    }
    ShowSnackbar.snackbar(ctx, getTranslated(failure.key, ctx), ColorResources.error);
    // "unfocus" marks a failure that belongs to no text field, so the keyboard is put away instead
    // of moved.
    if (failure.focus === 'unfocus') releaseKeyboardFocus();
    return false;
  }

  /** The submission of the last step; the checks of every step run first. */
  async function register(): Promise<void> {
    // Keeps a second tap from sending the registration again. The status is read from the state
    // holder itself, so it is current even if this render is old.
    if (auth.registerStatus === 'loading') return;
    // Checks all steps because a header tap can pass over steps whose checks have never run.
    if (!validate('all')) return;
    await auth.register(ctx, gatherRegisterValues(form, { provinceName: auth.provinceName, cityName: auth.cityName }));
    // A refused registration leaves its message on screen without the keyboard over it.
    if (auth.registerStatus === 'error') releaseKeyboardFocus();
    // After a submission, accepted or refused, header taps need a passing check again until
    // CONTINUE has recorded the steps anew.
    setVisitedSteps([]);
  }

  /** Asks for the source, picks one photo and uploads it at once. */
  async function onPickPhoto(kind: PhotoKind): Promise<void> {
    // The callback stores the chosen source as soon as it is known, apart from whether a photo
    // follows.
    const file = await choosePhoto(ctx, (source) => {
      imageSource.current = source;
    });
    // Without a file nothing is uploaded, and a photo already held stays.
    if (!file) return;
    if (kind === 'ktp') await auth.uploadKtp(ctx, file);
    else await auth.uploadProfilePic(ctx, file);
  }

  /** The remove button of a filled photo box. */
  function onRemovePhoto(kind: PhotoKind): void {
    if (kind === 'ktp') auth.cancelKtp();
    else auth.cancelProfilePic();
  }

  // Handles the forward button of each step: the last one submits, the others check, record the
  // step and advance.
  async function onForward(controls: ControlsDetails): Promise<void> {
    // Stops CONTINUE on the earlier steps too, since their buttons show no loading state during a
    // request and could still be tapped.
    if (auth.registerStatus === 'loading') return;
    if (currentStep === LAST_STEP) {
      await register();
      return;
    }
    if (!validate()) return;
    // `currentStep` is still the step being left, as the advance comes below: leaving step 0 adds
    // id 0.
    setVisitedSteps((steps) => [...steps, { id: currentStep, status: true }]);
    scrollToTop();
    controls.onStepContinue?.();
  }

  // Goes back without a check. On step 0 the stepper was given no cancel handler, so only the
  // scrolling happens.
  function onBack(controls: ControlsDetails): void {
    scrollToTop();
    controls.onStepCancel?.();
  }

  // A step already passed by CONTINUE opens at once; for others the shown step must pass its
  // checks first. With valid personal data, header 3 can thus be reached from step 0 without steps
  // 1 and 2 being checked.
  function onStepTapped(index: number): void {
    const visited = visitedSteps.find((step) => step.id === index);
    if (visited?.status === true || validate()) setCurrentStep(index);
    scrollToTop();
  }

  // Asks for the company list on each opening, whereas the province sheet uses a list that has
  // already arrived.
  async function openCompanySheet(): Promise<void> {
    if (isLoadingCompany) return;
    setIsLoadingCompany(true);
    await auth.getCompany(ctx);
    setIsLoadingCompany(false);
    // The member may have opened another screen during the wait, and the sheet must not appear
    // over that one.
    if (isShown()) setSheet('company');
  }

  async function openProvinceSheet(): Promise<void> {
    // A tap during a running request is ignored, so only one request and one opening result from
    // repeated taps.
    if (isLoadingProvince) return;
    // A province list that never arrived is asked for again.
    if (!auth.provincesLoaded) {
      setIsLoadingProvince(true);
      await auth.getProvince();
      setIsLoadingProvince(false);
    }
    if (isShown()) setSheet('province');
  }

  async function openCitySheet(): Promise<void> {
    if (isLoadingCity) return;
    // Cities are asked for by province, so without a province code there is nothing to request,
    // and the member is told to pick one first.
    if (!auth.provinceCode) {
      ShowSnackbar.snackbar(ctx, getTranslated('PROVINCE_MUST_BE_REQUIRED', ctx), ColorResources.error);
      return;
    }
    setIsLoadingCity(true);
    // Requested on each opening, because the province may have changed since the last list came
    // in.
    await auth.getCity();
    setIsLoadingCity(false);
    if (isShown()) setSheet('city');
  }

  // One bundle for all four steps, rebuilt with each render, so they share the same form, state
  // holder and handlers.
  const stepProps: StepProps = {
    form,
    setForm,
    auth,
    focus,
    onPickPhoto,
    onRemovePhoto,
    onOpenBirthDate: () => setBirthDateOpen(true),
    onOpenYear: setYearField,
    onOpenCompany: () => void openCompanySheet(),
    onOpenProvince: () => void openProvinceSheet(),
    onOpenCity: () => void openCitySheet(),
    isLoadingCompany,
    isLoadingProvince,
    isLoadingCity,
    obscurePassword,
    obscurePasswordConfirm,
    // Flips the latest value, so two quick taps end where they began.
    onToggleObscurePassword: () => setObscurePassword((v) => !v),
    onToggleObscurePasswordConfirm: () => setObscurePasswordConfirm((v) => !v),
  };

  // The order must match SIGN_UP_STEP_TITLES, since titles and bodies are joined by index below.
  const bodies = [
    <PersonalDataStep key="personal" {...stepProps} />,
    <EmploymentDataStep key="employment" {...stepProps} />,
    <JobExperiencesStep key="history" {...stepProps} />,
    <DoneStep key="password" {...stepProps} />,
  ];
  // The state follows from the position alone. On step 2, steps 0 and 1 are complete, 2 is being
  // edited and 3 shows its number.
  const steps = SIGN_UP_STEP_TITLES.map((title, i) =>
    buildStep(
      i === currentStep,
      i === currentStep ? StepState.editing : i < currentStep ? StepState.complete : StepState.numbered,
      getTranslated(title, ctx),
      bodies[i],
    ),
  );

  // Goes by `controls.stepIndex`, the step the buttons belong to, so labels and test ids fit their
  // own step. Only the last step's button shows the request's spinner.
  const controlsBuilder = (controls: ControlsDetails) => {
    const last = controls.stepIndex === LAST_STEP;
    return (
      <div className="su-controls">
        <div className="su-control su-control--back">
          <CustomButton
            testId={`back-${controls.stepIndex}`}
            btnTxt={getTranslated('BACK', ctx)}
            btnColor={ColorResources.error}
            isBorderRadius
            sizeBorderRadius={10}
            height={42}
            onTap={() => onBack(controls)}
          />
        </div>
        <div className="su-control su-control--forward">
          <CustomButton
            testId={`forward-${controls.stepIndex}`}
            btnTxt={getTranslated(last ? 'REGISTER' : 'CONTINUE', ctx)}
            btnColor={ColorResources.success}
            isBorderRadius
            sizeBorderRadius={10}
            height={42}
            isLoading={last && auth.registerStatus === 'loading'}
            onTap={() => void onForward(controls)}
          />
        </div>
      </div>
    );
  };

  // This return must stay below the hooks, which have to run in the same order on each render. The
  // form is state of this component, so it survives a switch to the loading view and back.
  if (auth.companyStatus === 'loading') {
    return (
      <ScreenFrame contentClassName="su-content">
        <div className="su-loading" data-testid="sign-up-loading">
          <IonSpinner name="dots" />
        </div>
      </ScreenFrame>
    );
  }

  return (
    <ScreenFrame
      contentRef={mainSc}
      contentClassName="su-content"
      contentTestId="sign-up-screen"
      footer={
        <>
          <BirthDateSheet
            isOpen={birthDateOpen}
            onSubmit={(dateOfBirth) => setForm({ dateOfBirth })}
            onClose={() => setBirthDateOpen(false)}
          />
          <YearDialog
            isOpen={yearField !== null}
            onPick={(year) => {
              // Stored as 1 January in local time, so reading the year back locally returns the
              // same number: a pick of 2019 stays 2019 in any time zone.
              if (yearField) setForm({ [yearField]: new Date(year, 0, 1) });
              setYearField(null);
            }}
            onClose={() => setYearField(null)}
          />
          <SearchSheet<ProvinceData>
            isOpen={sheet === 'province'}
            titleKey="SELECT_PROVINCE"
            entries={auth.provinces}
            search={(text) => auth.datasProvince(text)}
            columns={1}
            renderRow={(p) => <span className="su-row-name">{p.name}</span>}
            rowKey={(p) => String(p.id)}
            onPick={(p) => {
              // The pick goes to the state holder, not the form, and is read from there again for
              // checks and submission. The sheet has to be closed here, as it does not close on a
              // pick.
              auth.updateProvince(p.code, p.id, p.name);
              setSheet(null);
            }}
            onClose={() => setSheet(null)}
            testId="province-sheet"
          />
          <SearchSheet<CityData>
            isOpen={sheet === 'city'}
            titleKey="SELECT_CITY"
            entries={auth.cities}
            search={(text) => auth.datasCity(text)}
            columns={2}
            renderRow={(c) => <span className="su-row-name">{c.name}</span>}
            rowKey={(c, i) => `${i}-${c.name}`}
            onPick={(c) => {
              // A city is kept by name only, unlike a province, whose code is needed to request
              // its cities.
              auth.updateCity(c.name);
              setSheet(null);
            }}
            onClose={() => setSheet(null)}
            testId="city-sheet"
          />
          <SearchSheet<CompanyData>
            isOpen={sheet === 'company'}
            titleKey="SELECT_COMPANY"
            entries={auth.companies}
            search={(text) => auth.datasCompany(text)}
            columns={1}
            renderRow={(c) => (
              <span className="su-company-row">
                <span className="su-row-name">{c.name ?? '-'}</span>
                <span className="su-row-code">{c.code ?? '-'}</span>
              </span>
            )}
            rowKey={(c, i) => c.companyId ?? `${i}`}
            onPick={(c) => {
              // Label and id are set in one patch, so they cannot come from two different
              // companies.
              setForm({ companyName: CompanyData.label(c), companyId: c.companyId });
              setSheet(null);
            }}
            onClose={() => setSheet(null)}
            testId="company-sheet"
          />
        </>
      }
      onRefresh={() => {
        // The company list shows its own loading state; the pull indicator goes at once.
        void auth.getCompany(ctx);
        return Promise.resolve();
      }}
    >
      <div className="su-list">
        <img className="su-logo" src="assets/images/logo/kolva-auth.png" alt="KOLVA" />
        <h1 className="su-title">{getTranslated('REGISTER', ctx)}</h1>
        <CupertinoStepper
          steps={steps}
          currentStep={currentStep}
          stepTapEnabled={validatedOnce}
          onStepTapped={onStepTapped}
          onStepContinue={currentStep < LAST_STEP ? () => setCurrentStep((s) => s + 1) : undefined}
          onStepCancel={currentStep > 0 ? () => setCurrentStep((s) => s - 1) : undefined}
          controlsBuilder={controlsBuilder}
        />
        <div className="su-forgot">
          <button
            type="button"
            className="su-link"
            data-testid="forgot-password-link"
            onClick={() => void NS.push(ctx, <ForgotPasswordScreen />)}
          >
            {getTranslated('FORGET_PASSWORD', ctx)}?
          </button>
        </div>
        <div className="su-signin">
          <span>{getTranslated('ALREADY_HAVE_A_ACCOUNT', ctx)}</span>
          <button
            type="button"
            className="su-link su-link--strong"
            data-testid="login-link"
            onClick={() => void NS.push(ctx, <SignInScreen />)}
          >
            {getTranslated('LOGIN', ctx)}
          </button>
        </div>
      </div>
    </ScreenFrame>
  );
}

export default SignUpScreen;
