import './custom_text_field.css';

import { type ChangeEvent, type CSSProperties, type KeyboardEvent, type Ref, useLayoutEffect, useRef } from 'react';

import { TokenValues } from '../../theme/tokens';

export const DISABLED_FILL = TokenValues.disabled;

/** Removes every line break, so the field always holds one paragraph. */
export function withoutLineBreaks(text: string): string {
  return text.replace(/[\r\n\u2028\u2029]/g, '');
}

export interface CustomTextFieldProps {
  /** The field's text (the controller's text). */
  value: string;
  /** Receives the new text after every change. */
  onValueChange: (text: string) => void;
  hint?: string;
  keyboardType?: 'name' | 'text';
  /** 1 draws a one-line field; more draws a field of that many lines that wraps. */
  maxLines?: number;
  /** An extra action run with the new text after every change. */
  onChanged?: (text: string) => void;
  /** The background of an enabled field. */
  fillColor?: string;
  readOnly?: boolean;
  enabled?: boolean;
  /** The field's focus handle (an input, or a text area when `maxLines` > 1). */
  inputRef?: Ref<HTMLElement>;
  ariaLabel?: string;
  testId?: string;
}

/** The outlined form field of the profile editor. */
export function CustomTextField({
  value,
  onValueChange,
  hint,
  keyboardType = 'text',
  maxLines = 1,
  onChanged,
  fillColor = 'var(--kolva-white)',
  readOnly = false,
  enabled = true,
  inputRef,
  ariaLabel,
  testId,
}: CustomTextFieldProps) {
  const elRef = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  // Where the caret belongs after removed line breaks shifted the text.
  const caret = useRef<number | null>(null);

  useLayoutEffect(() => {
    const el = elRef.current;
    const at = caret.current;
    caret.current = null;
    if (el && at !== null && document.activeElement === el) el.setSelectionRange(at, at);
  });

  const setRefs = (el: HTMLInputElement | HTMLTextAreaElement | null) => {
    elRef.current = el;
    if (typeof inputRef === 'function') inputRef(el);
    else if (inputRef) (inputRef as { current: HTMLElement | null }).current = el;
  };

  const onChange = (e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const raw = e.target.value;
    const text = withoutLineBreaks(raw);
    if (text !== raw) {
      const at = e.target.selectionStart ?? raw.length;
      caret.current = withoutLineBreaks(raw.slice(0, at)).length;
    }
    onValueChange(text);
    onChanged?.(text);
  };

  // The action key hands the focus back to the form instead of adding a line.
  const onKeyDown = (e: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
    e.preventDefault();
    e.currentTarget.blur();
  };

  const style: CSSProperties = {
    display: 'block',
    boxSizing: 'border-box',
    width: '100%',
    margin: 0,
    padding: 15,
    border: '0.5px solid var(--kolva-grey-mid)',
    borderRadius: 6,
    outline: 'none',
    background: enabled ? fillColor : DISABLED_FILL,
    fontFamily: "'Poppins', sans-serif",
    fontSize: 12,
    lineHeight: 1.4,
    color: 'var(--kolva-black)',
    resize: 'none',
    overflowWrap: 'anywhere',
  };

  const common = {
    ref: setRefs,
    value,
    placeholder: hint,
    readOnly,
    disabled: !enabled,
    autoCapitalize: 'sentences',
    enterKeyHint: 'next' as const,
    inputMode: 'text' as const,
    spellCheck: true,
    'aria-label': ariaLabel ?? hint,
    'data-testid': testId,
    className: 'kolva-text-field',
    style,
    onChange,
    onKeyDown,
  };

  return maxLines > 1 ? (
    <textarea {...common} rows={maxLines} />
  ) : (
    <input {...common} type="text" autoComplete={keyboardType === 'name' ? 'name' : 'off'} />
  );
}

export default CustomTextField;
