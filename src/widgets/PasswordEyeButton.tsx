// The eye button at the end of a password input: an open eye while the text is
// hidden ("show"), a struck-through eye while it is shown ("hide").
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { Icon } from './Icon';

export function PasswordEyeButton({ shown, onToggle }: { shown: boolean; onToggle: () => void }) {
  return (
    <button
      type="button"
      className="auth-eye"
      aria-label={shown ? 'Hide password' : 'Show password'}
      aria-pressed={shown}
      onClick={onToggle}
    >
      <Icon name={shown ? eyeOffOutline : eyeOutline} size={22} />
    </button>
  );
}
