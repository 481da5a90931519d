/*
 * Draws the labelled fields of the registration wizard: text, password, dropdown, picker button
 * and photo tile. None of them keeps state; values arrive as props and changes leave through
 * callbacks, so the caller's record remains the single source. The boxed fields share one
 * label-and-content frame, and the password field is the text field with a fixed type and an eye
 * button at its end. The `name` of a field also forms its test id.
 */
import { IonIcon, IonSelect, IonSelectOption } from '@ionic/react';
import { camera, closeCircle, eye, eyeOff } from 'ionicons/icons';
import type { HTMLInputTypeAttribute, ReactNode, Ref } from 'react';

import type { PickedFile } from '../../../../data/models/media/picked_file';
import { Loader } from '../../../basewidgets/loader';

/** The required-field marker after a label. */
export const REQUIRED_MARKER = '* Wajib diisi ';

/**
 * The marker is a span inside the label's own div, so the photo tile can reuse the same label
 * without the field frame.
 */
export function FieldLabel({ text, required = false }: { text: string; required?: boolean }) {
  return (
    <div className="su-label">
      {text}
      {required && <span className="su-required"> {REQUIRED_MARKER}</span>}
    </div>
  );
}

/**
 * The label is a plain div that is not tied to the control below it, which is why the fields set
 * their own aria-label.
 */
export function FieldGroup({ label, required, children }: { label: string; required?: boolean; children: ReactNode }) {
  return (
    <div className="su-field">
      <FieldLabel text={label} required={required} />
      {children}
    </div>
  );
}

interface TextFieldProps {
  label: string;
  required?: boolean;
  value: string;
  onChange: (text: string) => void;
  /**
   * Gives the caller the input element itself, so that a failed check can put the focus on it.
   */
  inputRef?: Ref<HTMLInputElement>;
  type?: HTMLInputTypeAttribute;
  inputMode?: 'text' | 'email' | 'numeric' | 'tel';
  /** Ask the keyboard to start each word with a capital. */
  capitalizeWords?: boolean;
  /**
   * Serves as the input's name and as the end of its test id: "npC" gives "field-npC".
   */
  name: string;
  autoComplete?: string;
  /**
   * Drawn inside the box after the input, such as the eye button of a password.
   */
  end?: ReactNode;
}

export function TextField({
  label,
  required,
  value,
  onChange,
  inputRef,
  type = 'text',
  inputMode,
  capitalizeWords,
  name,
  autoComplete,
  end,
}: TextFieldProps) {
  return (
    <FieldGroup label={label} required={required}>
      <div className="su-box">
        <input
          ref={inputRef}
          className="su-input"
          name={name}
          data-testid={`field-${name}`}
          aria-label={label}
          type={type}
          inputMode={inputMode}
          autoCapitalize={capitalizeWords ? 'words' : 'off'}
          autoComplete={autoComplete ?? 'off'}
          placeholder="-"
          value={value}
          onChange={(e) => onChange(e.target.value)}
        />
        {end}
      </div>
    </FieldGroup>
  );
}

/**
 * Leaves out the props that the password field sets itself or has no use for, so a caller cannot
 * pass them.
 */
interface PasswordFieldProps extends Omit<TextFieldProps, 'type' | 'end' | 'inputMode' | 'capitalizeWords'> {
  /**
   * Held by the caller, so two password fields can be shown and hidden independently.
   */
  obscure: boolean;
  onToggleObscure: () => void;
  showLabel: string;
}

/**
 * The fixed props follow the spread of `field`, so "new-password" wins over an `autoComplete`
 * handed in. Toggling `obscure` changes only the input's type; the value stays, as the caller
 * holds it.
 */
export function PasswordField({ obscure, onToggleObscure, showLabel, ...field }: PasswordFieldProps) {
  return (
    <TextField
      {...field}
      type={obscure ? 'password' : 'text'}
      autoComplete="new-password"
      end={
        <button
          type="button"
          className="su-eye"
          aria-label={showLabel}
          aria-pressed={!obscure}
          data-testid={`eye-${field.name}`}
          onClick={onToggleObscure}
        >
          {/* Crossed-out while the text is hidden. */}
          <IonIcon icon={obscure ? eyeOff : eye} aria-hidden="true" />
        </button>
      }
    />
  );
}

interface SelectFieldProps {
  label: string;
  required?: boolean;
  name: string;
  /**
   * Null shows the "-" placeholder. A value that matches none of the options has no option to mark
   * as chosen.
   */
  value: string | null;
  /**
   * Each option is its own key, value and visible text, so the list must not hold duplicates.
   */
  options: readonly string[];
  onChange: (value: string) => void;
}

export function SelectField({ label, required, name, value, options, onChange }: SelectFieldProps) {
  return (
    <FieldGroup label={label} required={required}>
      <div className="su-box su-select-box">
        <IonSelect
          className="su-select"
          data-testid={`select-${name}`}
          aria-label={label}
          interface="popover"
          justify="space-between"
          interfaceOptions={{ size: 'cover', cssClass: 'su-select-popover' }}
          placeholder="-"
          value={value}
          onIonChange={(e) => {
            // The event's value is loosely typed, so it is narrowed here. Anything but a string,
            // such as null, is dropped and leaves the caller's value unchanged.
            const next: unknown = e.detail.value;
            if (typeof next === 'string') onChange(next);
          }}
        >
          {options.map((option) => (
            <IonSelectOption key={option} value={option}>
              {option}
            </IonSelectOption>
          ))}
        </IonSelect>
      </div>
    </FieldGroup>
  );
}

interface PickerFieldProps {
  label: string;
  required?: boolean;
  name: string;
  /** The text shown; null shows the hint colour with `emptyText`. */
  value: string | null;
  emptyText?: string;
  icon?: string;
  /**
   * Replaces the button with a spinner, so the field cannot be tapped again while its list is on
   * the way.
   */
  loading?: boolean;
  /**
   * The field never changes its value itself; the picker the caller opens has to deliver a new
   * `value`.
   */
  onTap: () => void;
}

/** A read-only field that opens a picker. */
export function PickerField({
  label,
  required,
  name,
  value,
  emptyText = '-',
  icon,
  loading = false,
  onTap,
}: PickerFieldProps) {
  return (
    <FieldGroup label={label} required={required}>
      {loading ? (
        <div className="su-field-spinner" data-testid={`loading-${name}`}>
          <Loader color="var(--kolva-blue)" />
        </div>
      ) : (
        <button
          type="button"
          className="su-box su-picker"
          data-testid={`picker-${name}`}
          // The name ends in the chosen value, the button's visible text.
          aria-label={value === null ? label : `${label} ${value}`}
          onClick={onTap}
        >
          <span className={value === null ? 'su-picker-text su-hint' : 'su-picker-text'}>{value ?? emptyText}</span>
          {icon && <IonIcon className="su-picker-icon" icon={icon} aria-hidden="true" />}
        </button>
      )}
    </FieldGroup>
  );
}

interface PhotoTileProps {
  label: string;
  required?: boolean;
  name: string;
  /**
   * Decides which of the two tiles is drawn; null gives the empty one.
   */
  file: PickedFile | null;
  removeLabel: string;
  onPick: () => void;
  onRemove: () => void;
}

/** An identity-card or face photo: a camera tile while empty, the picture with a remove badge once held. */
export function PhotoTile({ label, required, name, file, removeLabel, onPick, onRemove }: PhotoTileProps) {
  // The empty tile is one large button. The filled one below is a div, because it contains the
  // remove button and buttons must not be nested; tapping the picture itself therefore does
  // nothing.
  if (!file) {
    return (
      <button type="button" className="su-photo su-photo--empty" data-testid={`photo-${name}`} onClick={onPick}>
        <IonIcon className="su-photo-camera" icon={camera} aria-hidden="true" />
        <FieldLabel text={label} required={required} />
      </button>
    );
  }
  return (
    <div className="su-photo su-photo--filled" data-testid={`photo-${name}`}>
      <img className="su-photo-img" src={file.previewUrl} alt={label} />
      <button
        type="button"
        className="su-photo-remove"
        aria-label={removeLabel}
        data-testid={`remove-${name}`}
        onClick={onRemove}
      >
        <IonIcon icon={closeCircle} aria-hidden="true" />
      </button>
    </div>
  );
}
