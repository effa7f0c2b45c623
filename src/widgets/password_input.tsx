// A password input of the account forms: the lock icon, the text hidden as dots
// until the eye at its end shows it.
import { lockClosedOutline } from 'ionicons/icons';
import { AuthInput } from './auth_input';
import { PasswordEyeButton } from './password_eye_button';

export function PasswordInput({
  hint,
  autoComplete,
  value,
  onChange,
  shown,
  onToggleShown,
  error,
}: {
  hint: string;
  autoComplete: 'current-password' | 'new-password';
  value: string;
  onChange: (text: string) => void;
  shown: boolean;
  onToggleShown: () => void;
  error?: string | null;
}) {
  return (
    <AuthInput
      hint={hint}
      icon={lockClosedOutline}
      type="password"
      autoComplete={autoComplete}
      hidden={!shown}
      value={value}
      onChange={onChange}
      trailing={<PasswordEyeButton shown={shown} onToggle={onToggleShown} />}
      error={error}
    />
  );
}
