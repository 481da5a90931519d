import './cupertino_stepper.css';

import { IonIcon } from '@ionic/react';
import { checkmark, pencil } from 'ionicons/icons';
import { type ReactNode, useEffect, useRef, useState } from 'react';

/** What a step's round icon shows. */
export const StepState = {
  numbered: 'numbered',
  editing: 'editing',
  complete: 'complete',
  disabled: 'disabled',
  error: 'error',
} as const;
export type StepState = (typeof StepState)[keyof typeof StepState];

export const StepperType = {
  vertical: 'vertical',
  horizontal: 'horizontal',
} as const;
export type StepperType = (typeof StepperType)[keyof typeof StepperType];

/** One step, as the screen using the stepper describes it. */
export interface CupertinoStep {
  title: ReactNode;
  subtitle: ReactNode;
  /** Shown below the header while this step is the current one. */
  content: ReactNode;
  state: StepState;
  /** An active step's circle is filled. */
  isActive: boolean;
}

/** Handed to `controlsBuilder`: the stepper's own continue and back actions. */
export interface ControlsDetails {
  onStepContinue?: () => void;
  onStepCancel?: () => void;
  /** Index of the step whose body the controls are built for. */
  stepIndex: number;
}

export interface CupertinoStepperProps {
  steps: readonly CupertinoStep[];
  /** Vertical layout only: header taps reach `onStepTapped` only while set. */
  stepTapEnabled?: boolean;
  type?: StepperType;
  /** Index of the open step. */
  currentStep?: number;
  onStepTapped?: (index: number) => void;
  onStepContinue?: () => void;
  onStepCancel?: () => void;
  /** Builds the row of buttons shown under the open step's content. */
  controlsBuilder: (controls: ControlsDetails) => ReactNode;
  className?: string;
}

/** The latest change of one step's state; its id restarts the icon cross-fade. */
interface IconFade {
  from: StepState;
  to: StepState;
  id: number;
}

type Tone = 'ink' | 'white' | 'placeholder';

function markTone(state: StepState, isActive: boolean): Tone {
  if (state === StepState.error) return 'white';
  // Numbers on the near-black active fill are drawn white so they can be read.
  if (isActive) return 'white';
  return state === StepState.disabled ? 'placeholder' : 'ink';
}

function StepMark({ state, index, isActive }: { state: StepState; index: number; isActive: boolean }) {
  const tone = markTone(state, isActive);
  switch (state) {
    case StepState.editing:
      return (
        <span className="cs-mark" data-mark="pencil" data-tone={tone}>
          <IonIcon icon={pencil} className="cs-mark-icon" aria-hidden="true" />
        </span>
      );
    case StepState.complete:
      return (
        <span className="cs-mark" data-mark="check" data-tone={tone}>
          <IonIcon icon={checkmark} className="cs-mark-icon" aria-hidden="true" />
        </span>
      );
    case StepState.error:
      return (
        <span className="cs-mark" data-mark="bang" data-tone={tone}>
          !
        </span>
      );
    default:
      return (
        <span className="cs-mark" data-mark="number" data-tone={tone}>
          {index + 1}
        </span>
      );
  }
}

function Circle({
  state,
  index,
  isActive,
  disabled,
}: {
  state: StepState;
  index: number;
  isActive: boolean;
  disabled: boolean;
}) {
  return (
    <div className="cs-circle" data-shape="circle" data-filled={isActive} data-disabled={disabled}>
      <StepMark state={state} index={index} isActive={isActive} />
    </div>
  );
}

function Triangle({ state, index, isActive }: { state: StepState; index: number; isActive: boolean }) {
  return (
    <div className="cs-triangle" data-shape="triangle">
      <div className="cs-triangle-box">
        {/* Bottom-left, bottom-right, middle of the top edge. */}
        <svg className="cs-triangle-svg" width="44" height="38.1051" viewBox="0 0 44 38.1051" aria-hidden="true">
          <path d="M0 38.1051 L44 38.1051 L22 0 Z" />
        </svg>
        <div className="cs-triangle-mark">
          <StepMark state={state} index={index} isActive={isActive} />
        </div>
      </div>
    </div>
  );
}

function Shape({ state, index, step }: { state: StepState; index: number; step: CupertinoStep }) {
  return state === StepState.error ? (
    <Triangle state={state} index={index} isActive={step.isActive} />
  ) : (
    <Circle state={state} index={index} isActive={step.isActive} disabled={state === StepState.disabled} />
  );
}

function StepIcon({ index, step, fade }: { index: number; step: CupertinoStep; fade: IconFade | undefined }) {
  const shapeChanges = fade !== undefined && (fade.from === StepState.error) !== (fade.to === StepState.error);
  return (
    <div className="cs-icon" data-testid={`stepper-icon-${index}`} aria-hidden="true">
      {shapeChanges ? (
        // Keyed by the change so both animations start over on every new change.
        <div className="cs-icon-fade" key={fade.id}>
          <div className="cs-fade-out" data-leaving="true">
            <Shape state={fade.from} index={index} step={step} />
          </div>
          <div className="cs-fade-in">
            <Shape state={fade.to} index={index} step={step} />
          </div>
        </div>
      ) : (
        <Shape state={step.state} index={index} step={step} />
      )}
    </div>
  );
}

function HeaderText({ step }: { step: CupertinoStep }) {
  return (
    <div className="cs-header-text">
      <div className="cs-title">{step.title}</div>
      <div className="cs-subtitle" data-state={step.state}>
        {step.subtitle}
      </div>
    </div>
  );
}

/** Keeps its height in step with its content, animating each change. */
function AnimatedHeight({ children }: { children: ReactNode }) {
  const innerRef = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState<number | undefined>(undefined);

  useEffect(() => {
    const inner = innerRef.current;
    if (!inner || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setHeight(inner.offsetHeight));
    observer.observe(inner);
    return () => observer.disconnect();
  }, []);

  return (
    <div className="cs-animated-height" style={height === undefined ? undefined : { height }}>
      <div ref={innerRef}>{children}</div>
    </div>
  );
}

let nextFadeId = 1;

/**
 * Multi-step form control: a column (or row) of step headers with round state
 * icons; the current step opens below its header with its content and the
 * controls built by `controlsBuilder`. The control never changes the current
 * step itself: its user places it again with new props.
 */
export function CupertinoStepper({
  steps,
  stepTapEnabled = false,
  type = StepperType.vertical,
  currentStep = 0,
  onStepTapped,
  onStepContinue,
  onStepCancel,
  controlsBuilder,
  className,
}: CupertinoStepperProps) {
  // Each step's state before its latest change, and that change, so the icon
  // can cross-fade between the old and the new look.
  const [oldStates, setOldStates] = useState<readonly StepState[]>(() => steps.map((s) => s.state));
  const [fades, setFades] = useState<ReadonlyMap<number, IconFade>>(() => new Map());
  const states = steps.map((s) => s.state);
  if (states.length !== oldStates.length || states.some((s, i) => s !== oldStates[i])) {
    const next = new Map(fades);
    states.forEach((state, i) => {
      if (i < oldStates.length && oldStates[i] !== state) {
        next.set(i, { from: oldStates[i], to: state, id: nextFadeId++ });
      }
    });
    for (const i of next.keys()) if (i >= states.length) next.delete(i);
    setOldStates(states);
    setFades(next);
  }

  // One block element per step, looked up by index at tap time, so the map
  // follows the current list of steps.
  const blocks = useRef(new Map<number, HTMLElement>());

  const controlsFor = (stepIndex: number) => controlsBuilder({ onStepContinue, onStepCancel, stepIndex });
  const rootClass = ['cs-stepper', `cs-stepper--${type}`, className].filter(Boolean).join(' ');

  if (type === StepperType.horizontal) {
    const current = steps[currentStep];
    return (
      <div className={rootClass}>
        <div className="cs-hrow">
          {steps.map((step, i) => (
            <div className="cs-hitem" key={i} data-last={i === steps.length - 1}>
              <button
                type="button"
                className="cs-header cs-header--horizontal"
                data-testid={`stepper-header-${i}`}
                disabled={step.state === StepState.disabled}
                aria-current={i === currentStep ? 'step' : undefined}
                onClick={() => onStepTapped?.(i)}
              >
                <span className="cs-hicon-box">
                  <StepIcon index={i} step={step} fade={fades.get(i)} />
                </span>
                <HeaderText step={step} />
              </button>
              {i < steps.length - 1 && <div className="cs-hline" />}
            </div>
          ))}
        </div>
        <div className="cs-hbody" data-testid={`stepper-body-${currentStep}`}>
          <AnimatedHeight>{current?.content}</AnimatedHeight>
          {current && controlsFor(currentStep)}
        </div>
      </div>
    );
  }

  const onHeaderTap = (i: number) => {
    blocks.current.get(i)?.scrollIntoView?.({ behavior: 'smooth', block: 'nearest' });
    if (stepTapEnabled) onStepTapped?.(i);
  };

  return (
    <div className={rootClass}>
      {steps.map((step, i) => {
        const isFirst = i === 0;
        const isLast = i === steps.length - 1;
        const isOpen = i === currentStep;
        return (
          <div
            className="cs-block"
            key={i}
            data-testid={`stepper-block-${i}`}
            ref={(el) => {
              if (el) blocks.current.set(i, el);
              else blocks.current.delete(i);
            }}
          >
            <div className="cs-connector">
              <div className="cs-line" data-testid={`stepper-line-above-${i}`} style={{ width: isFirst ? 0 : 1 }} />
            </div>
            <button
              type="button"
              className="cs-header"
              data-testid={`stepper-header-${i}`}
              disabled={step.state === StepState.disabled}
              aria-current={isOpen ? 'step' : undefined}
              aria-expanded={isOpen}
              onClick={() => onHeaderTap(i)}
            >
              <span className="cs-header-row">
                <StepIcon index={i} step={step} fade={fades.get(i)} />
                <HeaderText step={step} />
              </span>
            </button>
            <div
              className="cs-body"
              data-testid={`stepper-body-${i}`}
              data-open={isOpen}
              aria-hidden={isOpen ? undefined : true}
              inert={!isOpen}
            >
              <div className="cs-body-rail">
                <div className="cs-line" data-testid={`stepper-line-body-${i}`} style={{ width: isLast ? 0 : 1 }} />
              </div>
              <div className="cs-body-clip">
                <div className="cs-body-content">
                  {step.content}
                  {controlsFor(i)}
                </div>
              </div>
            </div>
            <div className="cs-connector">
              <div className="cs-line" data-testid={`stepper-line-below-${i}`} style={{ width: isLast ? 0 : 1 }} />
            </div>
          </div>
        );
      })}
    </div>
  );
}
