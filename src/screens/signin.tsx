// Sign-in: phone and password, the number proposed from the SIM card.
import { useNavigator } from '../navigation/navigator';
import { LoginFormWidget, type LoginFormProps } from '../widgets/LoginFormWidget';
import './account.css';

/** The sign-in card and the sign-up link, shared with the reset screen. */
export function LoginScreen({ onFailure }: LoginFormProps) {
  const navigator = useNavigator();
  return (
    <main className="auth-screen">
      <div className="auth-scroll">
        <div className="auth-card">
          <LoginFormWidget onFailure={onFailure} />
        </div>
        <button type="button" className="auth-link headline6" onClick={() => navigator.pushReplacementNamed('/SignUp')}>
          Don't have an account ?<b> Sign Up</b>
        </button>
      </div>
    </main>
  );
}

export function SignInWidget() {
  return <LoginScreen onFailure="retry" />;
}

export default SignInWidget;
