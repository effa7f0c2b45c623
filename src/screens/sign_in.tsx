// Sign-in: phone and password, the number proposed from the SIM card.
import { useNavigator } from '../navigation/navigator';
import { LoginForm, type LoginFormProps } from '../widgets/login_form';
import '../styles/auth_forms.css';
import { useT } from '../i18n/i18n';

/** The sign-in card and the sign-up link, shared with the reset screen. */
export function LoginScreen({ onFailure }: LoginFormProps) {
  const t = useT();
  const navigator = useNavigator();
  return (
    <main className="auth-forms-screen">
      <div className="auth-forms-scroll">
        <div className="auth-forms-card">
          <LoginForm onFailure={onFailure} />
        </div>
        <button
          type="button"
          className="auth-forms-link headline6"
          onClick={() => navigator.pushReplacementNamed('/SignUp')}
        >
          {t('signin.noAccount')}
          <b>{t('signin.signUp')}</b>
        </button>
      </div>
    </main>
  );
}

export function SignInScreen() {
  return <LoginScreen onFailure="retry" />;
}

export default SignInScreen;
