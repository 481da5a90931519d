/*
 * Renders the stepper and checks what reaches the DOM: icon shape and mark, connector widths,
 * which body is open, what a header tap does and where the controls appear. Steps are built from a
 * list of states and mounted with a controls builder that draws nothing unless a test passes its
 * own. The scrollIntoView mock is shared but renewed before each test, so the recorded calls
 * belong to one test alone.
 */
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from 'vitest';

import {
  type ControlsDetails,
  type CupertinoStep,
  CupertinoStepper,
  type CupertinoStepperProps,
  StepperType,
  StepState,
} from './cupertino_stepper';

const TITLES = ['Personal data', 'Employment data', 'Union history', 'Password', 'Extra'];

/**
 * Titles go by position, so at most five states get one. `active` holds the indexes of active
 * steps and is separate from currentStep, which goes to the stepper itself; a test that wants both
 * must give both.
 */
function makeSteps(states: StepState[], active: number[] = []): CupertinoStep[] {
  return states.map((state, i) => ({
    title: TITLES[i],
    subtitle: '',
    content: <p>{`${TITLES[i]} form`}</p>,
    state,
    isActive: active.includes(i),
  }));
}

function renderStepper(props: Partial<CupertinoStepperProps> & Pick<CupertinoStepperProps, 'steps'>) {
  const all: CupertinoStepperProps = { controlsBuilder: () => null, ...props };
  const view = render(<CupertinoStepper {...all} />);
  return {
    ...view,
    // Lays `next` over the props of the first render, not of the previous rerender, so an earlier
    // change is lost unless passed again.
    rerenderWith: (next: Partial<CupertinoStepperProps>) => view.rerender(<CupertinoStepper {...all} {...next} />),
  };
}

/**
 * Reads one step's icon from its data attributes. During a cross-fade two shapes are present, the
 * outgoing one marked by data-leaving; without a fade `leaving` is undefined. `filled` is
 * attribute text, to be compared with 'true' or 'false' and not with booleans.
 */
function icon(index: number) {
  const el = screen.getByTestId(`stepper-icon-${index}`);
  const shapes = [...el.querySelectorAll<HTMLElement>('[data-shape]')];
  // closest also tests the shape itself, so the marker may sit on the shape or on an element
  // around it.
  const shown = shapes.find((s) => !s.closest('[data-leaving]'))!;
  const leaving = shapes.find((s) => s.closest('[data-leaving]'));
  const describeShape = (s: HTMLElement) => {
    const mark = s.querySelector<HTMLElement>('[data-mark]')!;
    return {
      shape: s.dataset.shape,
      mark: mark.dataset.mark,
      text: mark.textContent,
      tone: mark.dataset.tone,
      filled: s.dataset.filled,
    };
  };
  return { shown: describeShape(shown), leaving: leaving && describeShape(leaving) };
}

const width = (testId: string) => screen.getByTestId(testId).style.width;

let scrollIntoView: Mock<Element['scrollIntoView']>;
beforeEach(() => {
  scrollIntoView = vi.fn<Element['scrollIntoView']>();
  // Set on the prototype so that whichever element the stepper scrolls reaches the mock, whose
  // contexts then tell which one it was.
  Element.prototype.scrollIntoView = scrollIntoView;
});
afterEach(() => {
  cleanup();
  // Harmless after a test that already deleted the method, since deleting a missing property does
  // nothing.
  delete (Element.prototype as Partial<Element>).scrollIntoView;
});

describe('CupertinoStepper', () => {
  it('draws the four-step wizard with the second step open for editing', () => {
    const { N, E, C } = { N: StepState.numbered, E: StepState.editing, C: StepState.complete };
    renderStepper({ steps: makeSteps([C, E, N, N], [1]), currentStep: 1 });

    expect(icon(0).shown).toEqual({ shape: 'circle', mark: 'check', text: '', tone: 'ink', filled: 'false' });
    expect(icon(1).shown).toEqual({ shape: 'circle', mark: 'pencil', text: '', tone: 'white', filled: 'true' });
    // Numbers count from 1, so index 2 shows 3.
    expect(icon(2).shown).toEqual({ shape: 'circle', mark: 'number', text: '3', tone: 'ink', filled: 'false' });
    expect(icon(3).shown).toEqual({ shape: 'circle', mark: 'number', text: '4', tone: 'ink', filled: 'false' });

    expect([0, 1, 2, 3].map((i) => screen.getByTestId(`stepper-body-${i}`).dataset.open)).toEqual([
      'false',
      'true',
      'false',
      'false',
    ]);
    expect(screen.getByText('Employment data form')).toBeTruthy();
    expect(screen.getByRole('button', { name: /Employment data/ })).toBe(screen.getByTestId('stepper-header-1'));

    // No connector above the first header; none below or through the body of the last.
    expect([width('stepper-line-above-0'), width('stepper-line-above-1')]).toEqual(['0px', '1px']);
    // A missing connector is one of zero width, not an absent element: getByTestId would throw if
    // it were not there.
    expect([width('stepper-line-body-2'), width('stepper-line-below-2')]).toEqual(['1px', '1px']);
    expect([width('stepper-line-body-3'), width('stepper-line-below-3')]).toEqual(['0px', '0px']);
  });

  // Tone depends on isActive as well as on the state: a disabled step keeps its number but is
  // white when active and placeholder when not, while an error is white even when inactive.
  it.each([
    // [state, isActive, mark, text, tone]
    [StepState.numbered, true, 'number', '1', 'white'],
    [StepState.disabled, true, 'number', '1', 'white'],
    [StepState.disabled, false, 'number', '1', 'placeholder'],
    [StepState.complete, true, 'check', '', 'white'],
    [StepState.error, false, 'bang', '!', 'white'],
  ] as const)('marks a %s step (active %s) with %s', (state, isActive, mark, text, tone) => {
    renderStepper({ steps: makeSteps([state], isActive ? [0] : []) });
    expect(icon(0).shown).toMatchObject({ mark, text, tone });
  });

  it('draws the error state as a red triangle and cross-fades between circle and triangle', () => {
    const { rerenderWith } = renderStepper({ steps: makeSteps([StepState.numbered, StepState.numbered]) });
    expect(icon(1).shown.shape).toBe('circle');

    rerenderWith({ steps: makeSteps([StepState.numbered, StepState.error]) });
    const path = screen.getByTestId('stepper-icon-1').querySelector('[data-shape="triangle"] path')!;
    // An upright triangle with equal sides: base 44, apex at 22, height 44 × 0.866 = 38.1051.
    expect(path.getAttribute('d')).toBe('M0 38.1051 L44 38.1051 L22 0 Z');
    expect(icon(1)).toMatchObject({
      leaving: { shape: 'circle', text: '2' },
      shown: { shape: 'triangle', mark: 'bang', text: '!' },
    });
    // The first step kept its state, so nothing may fade there.
    expect(icon(0).leaving).toBeUndefined();

    // Turns the change back with no wait in between; the two shapes must swap roles and the circle
    // show its number again.
    rerenderWith({ steps: makeSteps([StepState.numbered, StepState.numbered]) });
    expect(icon(1)).toMatchObject({
      leaving: { shape: 'triangle', text: '!' },
      shown: { shape: 'circle', text: '2' },
    });
  });

  // Vertical reports a tap only with stepTapEnabled true, yet scrolls either way; horizontal
  // reports it without the prop and does not scroll. Expected calls are lists of arguments, so
  // [[2]] is one call with index 2.
  it.each([
    // [layout, stepTapEnabled, expected onStepTapped calls, scrolls]
    [StepperType.vertical, undefined, [], true],
    [StepperType.vertical, true, [[2]], true],
    [StepperType.horizontal, undefined, [[2]], false],
  ] as const)('%s header tap with stepTapEnabled %s', (type, stepTapEnabled, calls, scrolls) => {
    const onStepTapped = vi.fn();
    const N = StepState.numbered;
    renderStepper({ steps: makeSteps([N, N, N]), type, stepTapEnabled, onStepTapped });

    fireEvent.click(screen.getByTestId('stepper-header-2'));

    expect(onStepTapped.mock.calls).toEqual(calls);
    if (scrolls) {
      expect(scrollIntoView).toHaveBeenCalledWith({ behavior: 'smooth', block: 'nearest' });
      // The context is the `this` of the call: the whole step block is scrolled to, not just its
      // header.
      expect(scrollIntoView.mock.contexts[0]).toBe(screen.getByTestId('stepper-block-2'));
    } else {
      expect(scrollIntoView).not.toHaveBeenCalled();
    }
  });

  it('scrolls to steps added after the first placing, and taps without scrollIntoView support', () => {
    const onStepTapped = vi.fn();
    const N = StepState.numbered;
    const { rerenderWith } = renderStepper({ steps: makeSteps([N, N, N]), stepTapEnabled: true, onStepTapped });
    // Steps 3 and 4 did not exist at the first render, so element references gathered only then
    // would have no entry for them.
    rerenderWith({ steps: makeSteps([N, N, N, N, N]) });

    fireEvent.click(screen.getByTestId('stepper-header-4'));
    expect(scrollIntoView.mock.contexts[0]).toBe(screen.getByTestId('stepper-block-4'));

    // With the method gone, the tap must still report its step instead of failing on the scroll.
    delete (Element.prototype as Partial<Element>).scrollIntoView;
    fireEvent.click(screen.getByTestId('stepper-header-3'));
    expect(onStepTapped.mock.calls).toEqual([[4], [3]]);
  });

  it.each([StepperType.vertical, StepperType.horizontal])(
    'a disabled header takes no tap and no focus (%s)',
    (type) => {
      const onStepTapped = vi.fn();
      renderStepper({
        steps: makeSteps([StepState.numbered, StepState.disabled]),
        type,
        stepTapEnabled: true,
        onStepTapped,
      });
      const header = screen.getByTestId('stepper-header-1');

      fireEvent.click(header);
      // Calling focus on an element that cannot take it does nothing, so the active element shows
      // whether the header accepts focus.
      header.focus();

      expect(onStepTapped).not.toHaveBeenCalled();
      expect(document.activeElement).not.toBe(header);
    },
  );

  it('shows the controls under the open step only, following currentStep (vertical)', () => {
    const onStepContinue = vi.fn();
    const onStepCancel = vi.fn();
    const builder = vi.fn((c: ControlsDetails) => (
      <button type="button" onClick={c.onStepContinue}>{`Next ${c.stepIndex}`}</button>
    ));
    const N = StepState.numbered;
    const { rerenderWith } = renderStepper({
      steps: makeSteps([N, N, N]),
      currentStep: 1,
      onStepContinue,
      onStepCancel,
      controlsBuilder: builder,
    });

    // The builder runs for all three steps, in order, though only the open one may show its
    // controls. The exact list also fails if an extra render calls it again.
    expect(builder.mock.calls.map(([c]) => c)).toEqual(
      [0, 1, 2].map((stepIndex) => ({ onStepContinue, onStepCancel, stepIndex })),
    );
    // Role queries skip what is hidden from assistive technology, so buttons inside closed,
    // aria-hidden bodies do not count here.
    const next = screen.getAllByRole('button', { name: /^Next/ });
    expect(next.map((b) => b.textContent)).toEqual(['Next 1']);
    expect(screen.getByTestId('stepper-body-1').contains(next[0])).toBe(true);
    fireEvent.click(next[0]);
    expect(onStepContinue).toHaveBeenCalledTimes(1);

    rerenderWith({ currentStep: 2 });
    expect(screen.getAllByRole('button', { name: /^Next/ }).map((b) => b.textContent)).toEqual(['Next 2']);
    expect(screen.getByTestId('stepper-body-1').getAttribute('aria-hidden')).toBe('true');
  });

  it('builds the controls once, for the open step, in the horizontal layout', () => {
    const builder = vi.fn((c: ControlsDetails) => <button type="button">{`Next ${c.stepIndex}`}</button>);
    const N = StepState.numbered;
    renderStepper({
      steps: makeSteps([N, N, N]),
      currentStep: 2,
      type: StepperType.horizontal,
      controlsBuilder: builder,
    });

    const body = screen.getByTestId('stepper-body-2');
    expect(within(body).getByText('Union history form')).toBeTruthy();
    // Unlike a role query, a text query also finds hidden elements, so a single match means the
    // other steps' controls are not in the DOM at all.
    expect(screen.getAllByText(/^Next/).map((b) => b.textContent)).toEqual(['Next 2']);
    expect(screen.queryByText('Personal data form')).toBeNull();
  });
});
