// The phone-and-password form of the sign-in screen, also used by the reset
// screen, which differs only in what it shows after a failed request.
import { callOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { userSignin } from '../api/account';
import { useLazyRequest } from '../api/use_request';
import type { User } from '../models/user';
import { useNavigator } from '../navigation/navigator';
import { localPhoneForm } from '../models/phone';
import { settings } from '../config/settings';
import { openWhatsApp } from '../platform/launcher';
import { AuthInput } from './auth_input';
import { AuthProgress } from './auth_progress';
import { PasswordInput } from './password_input';
import { fillMobileNumber, useAdoption, useDeviceToken, useProposedInput } from './account_hooks';
import '../styles/auth_forms.css';
import { useT } from '../i18n/i18n';
import './login_form.css';

export interface LoginFormProps {
  /** "retry": the failure text with the "Login" button; "clear": empty both inputs and keep the progress indicator. */
  onFailure: 'retry' | 'clear';
}

export function LoginForm({ onFailure }: LoginFormProps) {
  const t = useT();
  const navigator = useNavigator();
  const [phone, typePhone, setPhone] = useProposedInput(fillMobileNumber);
  const [password, setPassword] = useState('');
  const [shown, setShown] = useState(false);
  const token = useDeviceToken();
  const [request, start] = useLazyRequest<User>();
  useAdoption(request, navigator.pop);

  const cleared = onFailure === 'clear' && request.status === 'failed';
  // While cleared, the inputs stay empty.
  useEffect(() => {
    if (!cleared) return;
    setPhone('');
    setPassword('');
  }, [cleared, phone, password, setPhone]);

  const canPress = request.status === 'idle' || (request.status === 'failed' && onFailure === 'retry');
  const login = () => {
    start((signal) => userSignin(localPhoneForm(phone), password, token.deviceToken, token.deviceType, signal));
  };

  let area;
  if (request.status === 'idle') {
    area = <LoginButton />;
  } else if (request.status === 'failed' && onFailure === 'retry') {
    area = (
      <div className="auth-forms-area">
        <LoginButton />
        <p className="auth-forms-area__error" role="alert">
          {t('signin.incorrect')}
        </p>
      </div>
    );
  } else {
    area = <AuthProgress label={cleared ? t('signin.signingInFailed') : t('signin.signingIn')} />;
  }

  return (
    <form
      className="auth-forms-form"
      noValidate
      onSubmit={(e) => {
        e.preventDefault();
        if (canPress) login();
      }}
    >
      <h1 className="headline2 auth-forms-title">{t('signin.title')}</h1>
      <AuthInput
        hint={t('signin.phone')}
        icon={callOutline}
        type="tel"
        inputMode="tel"
        autoComplete="tel"
        value={cleared ? '' : phone}
        onChange={(text) => {
          if (!cleared) typePhone(text);
        }}
      />
      <PasswordInput
        hint={t('signin.password')}
        autoComplete="current-password"
        value={cleared ? '' : password}
        onChange={(text) => {
          if (!cleared) setPassword(text);
        }}
        shown={shown}
        onToggleShown={() => setShown((s) => !s)}
      />
      <div className="login-form__forgot">
        <button type="button" className="login-form__text-button" onClick={() => askForReset(cleared ? '' : phone)}>
          {t('signin.forgot')}
        </button>
      </div>
      {area}
    </form>
  );
}

function LoginButton() {
  const t = useT();
  return (
    <button type="submit" className="auth-forms-button">
      {t('signin.login')}
    </button>
  );
}

/** The text of the chat that asks the business to reset a password, with the number in its local form when one was typed. */
export function resetRequestText(typedPhone: string): string {
  const local = localPhoneForm(typedPhone.trim());
  return local === ''
    ? 'Please reset the password of my account.'
    : `Please reset the password of my account ${local}.`;
}

/** Opens a WhatsApp chat with the business, asking it to reset the password. */
function askForReset(typedPhone: string): void {
  openWhatsApp(settings.businessWhatsApp, resetRequestText(typedPhone)).catch((error: unknown) =>
    console.debug('reset chat not opened', String(error)),
  );
}
