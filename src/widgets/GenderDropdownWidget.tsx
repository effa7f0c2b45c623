// The sign-up's gender choice: "Male" or "Female", none at first.
import { chevronDown, personOutline } from 'ionicons/icons';
import { useId } from 'react';
import { Icon } from './Icon';

/**
 * A controlled field: it keeps no choice of its own, so the caller must store what `onChange`
 * gives and pass it back as `value`.
 */
export function GenderDropdownWidget({
  value,
  onChange,
  error,
}: {
  /**
   * Null is turned into '', which selects the hidden placeholder option and adds the empty style.
   */
  value: string | null;
  /**
   * Gets "Male" or "Female"; the placeholder is disabled, so a customer cannot go back to no
   * choice.
   */
  onChange: (gender: string) => void;
  /**
   * An empty string counts as no error, like undefined.
   */
  error?: string;
}) {
  // Ties the select to its error text through `aria-describedby`, and stays unique when several
  // fields share a page.
  const id = useId();
  return (
    <div className={`auth-field${error ? ' auth-field--error' : ''}`}>
      <div className="auth-field__row">
        <span className="auth-field__icon" aria-hidden="true">
          <Icon name={personOutline} size={22} />
        </span>
        <select
          className={`auth-field__input auth-field__select${value === null ? ' auth-field__select--empty' : ''}`}
          aria-label="Gender"
          aria-invalid={error ? true : undefined}
          aria-describedby={error ? `${id}-error` : undefined}
          value={value ?? ''}
          onChange={(e) => onChange(e.target.value)}
        >
          <option value="" disabled hidden>
            Gender
          </option>
          <option value="Male">Male</option>
          <option value="Female">Female</option>
        </select>
        <span className="auth-field__chevron" aria-hidden="true">
          <Icon name={chevronDown} size={18} />
        </span>
      </div>
      {error ? (
        <div id={`${id}-error`} className="auth-field__error" role="alert">
          {error}
        </div>
      ) : null}
    </div>
  );
}
