// One input of the account forms: a leading icon, the hint as placeholder and
// accessible name, an optional button at the end, and the check's message under it.
import { useId, type ChangeEvent, type ClipboardEvent, type ReactNode } from 'react';
import { Icon } from './icon';
import './auth_input.css';

export interface AuthInputProps {
  hint: string;
  icon: string;
  /**
   * The parent holds the text: typing shows only once onChange has stored it and it comes back
   * here.
   */
  value: string;
  onChange: (text: string) => void;
  /**
   * For a password this does not mask the text, hidden does: 'password' with hidden false is drawn
   * as plain text, still without automatic capitals.
   */
  type?: 'text' | 'password' | 'email' | 'tel';
  inputMode?: 'text' | 'tel' | 'email';
  autoComplete?: string;
  multiline?: boolean;
  /** A hidden password: drawn as dots, copy and cut refused (paste and select-all stay). */
  hidden?: boolean;
  trailing?: ReactNode;
  /**
   * Null, undefined and an empty string all mean no error.
   */
  error?: string | null;
}

/**
 * Cancelling the event stops the browser's own copy or cut, so the clipboard and the field stay as
 * they were.
 */
function refuse(e: ClipboardEvent) {
  e.preventDefault();
}

export function AuthInput(props: AuthInputProps) {
  const id = useId();
  // Built from useId so that several fields on one form never share an id; it links the input to
  // its message.
  const errorId = `${id}-error`;
  const { hint, icon, value, onChange, multiline, hidden, trailing, error } = props;
  const change = (e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => onChange(e.target.value);
  // Shared by the textarea and the input. A multiline field gets only these, so type, inputMode
  // and hidden have no effect on it. The description is set only with an error, because the
  // message element exists only then.
  const common = {
    id,
    value,
    placeholder: hint,
    'aria-label': hint,
    'aria-invalid': error ? true : undefined,
    'aria-describedby': error ? errorId : undefined,
    autoComplete: props.autoComplete,
    onChange: change,
  } as const;
  return (
    <div className={`auth-forms-field${error ? ' auth-forms-field--error' : ''}`}>
      <div className="auth-forms-field__row">
        <span className="auth-forms-field__icon" aria-hidden="true">
          <Icon name={icon} size={22} />
        </span>
        {multiline ? (
          <textarea {...common} rows={2} className="auth-forms-field__input auth-input__multi" />
        ) : (
          <input
            {...common}
            className="auth-forms-field__input"
            type={hidden ? 'password' : props.type === 'password' ? 'text' : (props.type ?? 'text')}
            inputMode={props.inputMode}
            spellCheck={false}
            autoCapitalize={
              props.type === 'email' || props.type === 'tel' || props.type === 'password' ? 'off' : undefined
            }
            onCopy={hidden ? refuse : undefined}
            onCut={hidden ? refuse : undefined}
          />
        )}
        {trailing}
      </div>
      {error ? (
        <div id={errorId} className="auth-forms-field__error" role="alert">
          {error}
        </div>
      ) : null}
    </div>
  );
}
