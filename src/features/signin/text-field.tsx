import { useId, useRef, type HTMLAttributes } from 'react';
import { Icon, useFocusOnShow } from '@/core/ui';

/** A labelled single-line field with a leading icon and a live error line. */
export function TextField({
  icon,
  label,
  hint,
  value,
  onChange,
  errorText,
  inputMode = 'text',
  autoFocus = false,
  bordered = true,
  autoComplete = 'off',
}: {
  icon: string;
  label: string;
  hint?: string;
  value: string;
  onChange: (text: string) => void;
  errorText?: string | undefined;
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  autoFocus?: boolean;
  bordered?: boolean;
  /** "one-time-code" lets the phone offer the code of the text message it has just received. */
  autoComplete?: 'off' | 'one-time-code';
}) {
  const id = useId();
  const input = useRef<HTMLInputElement>(null);
  useFocusOnShow(input, autoFocus);
  const invalid = errorText !== undefined;
  return (
    <div
      className={['text-field', bordered ? 'text-field-bordered' : '', invalid ? 'text-field-invalid' : '']
        .filter(Boolean)
        .join(' ')}
    >
      <Icon src={icon} size={24} className="text-field-icon" />
      <div className="text-field-main">
        <label className="text-field-label" htmlFor={id}>
          {label}
        </label>
        <input
          ref={input}
          id={id}
          className="text-field-input"
          type="text"
          inputMode={inputMode}
          autoComplete={autoComplete}
          autoCorrect="off"
          autoCapitalize="off"
          spellCheck={false}
          placeholder={hint}
          value={value}
          aria-invalid={invalid || undefined}
          aria-describedby={invalid ? `${id}-error` : undefined}
          onChange={(event) => onChange(event.target.value)}
        />
        {invalid && (
          <div id={`${id}-error`} className="text-field-error">
            {errorText}
          </div>
        )}
      </div>
    </div>
  );
}
