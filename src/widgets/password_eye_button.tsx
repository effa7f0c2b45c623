// The eye button at the end of a password input: an open eye while the text is
// hidden ("show"), a struck-through eye while it is shown ("hide").
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { Icon } from './icon';
import { useT } from '../i18n/i18n';
import './password_eye_button.css';

export function PasswordEyeButton({ shown, onToggle }: { shown: boolean; onToggle: () => void }) {
  const t = useT();
  return (
    <button
      type="button"
      className="password-eye-button"
      aria-label={shown ? t('signin.hidePassword') : t('signin.showPassword')}
      aria-pressed={shown}
      onClick={onToggle}
    >
      <Icon name={shown ? eyeOffOutline : eyeOutline} size={22} />
    </button>
  );
}
