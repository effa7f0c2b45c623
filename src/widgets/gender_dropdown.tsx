// The sign-up's gender choice: "Male" or "Female", none at first.
import { chevronDown, personOutline } from 'ionicons/icons';
import { useId } from 'react';
import { Icon } from './icon';
import { useT } from '../i18n/i18n';
import './gender_dropdown.css';

/**
 * The parent holds the choice. A null value becomes '', which selects the disabled, hidden option,
 * so the field shows its translated label as a placeholder. Once a gender is picked, the customer
 * cannot go back to that option.
 */
export function GenderDropdown({
  value,
  onChange,
  error,
}: {
  value: string | null;
  /**
   * Gets the option's value, 'Male' or 'Female', in every language; just the visible text is
   * translated.
   */
  onChange: (gender: string) => void;
  /**
   * An empty string counts as no error: the red state, the aria attributes and the message all
   * test for a non-empty text.
   */
  error?: string;
}) {
  const t = useT();
  // Unique for each mounted dropdown, so aria-describedby points at this field's own message.
  const id = useId();
  return (
    <div className={`auth-forms-field${error ? ' auth-forms-field--error' : ''}`}>
      <div className="auth-forms-field__row">
        <span className="auth-forms-field__icon" aria-hidden="true">
          <Icon name={personOutline} size={22} />
        </span>
        <select
          className={`auth-forms-field__input gender-dropdown__select${value === null ? ' gender-dropdown__select--empty' : ''}`}
          aria-label={t('signup.gender')}
          aria-invalid={error ? true : undefined}
          aria-describedby={error ? `${id}-error` : undefined}
          value={value ?? ''}
          onChange={(e) => onChange(e.target.value)}
        >
          <option value="" disabled hidden>
            {t('signup.gender')}
          </option>
          <option value="Male">{t('signup.male')}</option>
          <option value="Female">{t('signup.female')}</option>
        </select>
        <span className="gender-dropdown__chevron" aria-hidden="true">
          <Icon name={chevronDown} size={18} />
        </span>
      </div>
      {error ? (
        <div id={`${id}-error`} className="auth-forms-field__error" role="alert">
          {error}
        </div>
      ) : null}
    </div>
  );
}
