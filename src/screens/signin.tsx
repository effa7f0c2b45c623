// Sign-in: phone and password, the number proposed from the SIM card.
import { useNavigator } from '../navigation/navigator';
import { LoginFormWidget } from '../widgets/LoginFormWidget';
import './account.css';

export function SignInWidget() {
  const navigator = useNavigator();
  return (
    <main className="auth-screen">
      <div className="auth-scroll">
        <div className="auth-card">
          <LoginFormWidget onFailure="retry" />
        </div>
        <button type="button" className="auth-link headline6" onClick={() => navigator.pushReplacementNamed('/SignUp')}>
          Don't have an account ?<b> Sign Up</b>
        </button>
      </div>
    </main>
  );
}

export default SignInWidget;
