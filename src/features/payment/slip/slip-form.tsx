import { useCallback, useId, useState, type HTMLAttributes, type ReactNode } from 'react';
import { rem } from '@/core/ui';
import './slip.css';

export interface RequiredText {
  text: string;
  /** Shown when the text is empty. */
  message: string;
  /** For a text that is not empty: the message when it is no valid value, none when it is. */
  check?: (text: string) => string | undefined;
}

/**
 * Required fields checked only when the form is submitted: each message shows from that submit until
 * the next one (typing does not clear it) or a reset.
 */
export function useSlipForm<K extends string>() {
  const [errors, setErrors] = useState<Partial<Record<K, string>>>({});
  const validate = useCallback((fields: Partial<Record<K, RequiredText>>): boolean => {
    const next: Partial<Record<K, string>> = {};
    for (const key of Object.keys(fields) as K[]) {
      const field = fields[key];
      if (!field) continue;
      const message = field.text === '' ? field.message : field.check?.(field.text);
      if (message !== undefined) next[key] = message;
    }
    setErrors(next);
    return Object.keys(next).length === 0;
  }, []);
  const reset = useCallback(() => setErrors({}), []);
  return { errors, validate, reset };
}

/** A labelled field of the slip pages, 80 % of the width unless told. */
export function SlipField({
  label,
  value,
  onChange,
  error,
  readOnly = false,
  align = 'right',
  fontSize = 24,
  widthPercent = 80,
  inputMode = 'text',
  action,
}: {
  label: string;
  value: string;
  onChange?: (text: string) => void;
  error?: string | undefined;
  readOnly?: boolean;
  align?: 'left' | 'center' | 'right';
  fontSize?: number;
  widthPercent?: number;
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  /** A button beside the input (the time field's picker). */
  action?: ReactNode;
}) {
  const id = useId();
  const input = (
    <input
      id={id}
      type="text"
      value={value}
      readOnly={readOnly}
      inputMode={inputMode}
      autoComplete="off"
      style={{ textAlign: align, fontSize: rem(fontSize) }}
      aria-invalid={error !== undefined || undefined}
      aria-describedby={error !== undefined ? `${id}-error` : undefined}
      onChange={(event) => onChange?.(event.target.value)}
    />
  );
  return (
    <div className="slip-field" style={{ width: `${widthPercent}%` }}>
      <label htmlFor={id}>{label}</label>
      {action ? (
        <div className="slip-field-row">
          {input}
          {action}
        </div>
      ) : (
        input
      )}
      {error !== undefined && (
        <div id={`${id}-error`} className="slip-field-error">
          {error}
        </div>
      )}
    </div>
  );
}
