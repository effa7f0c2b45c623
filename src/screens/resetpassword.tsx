// The reset screen signs a customer in with the same form as the sign-in
// screen; after a failed request it empties both inputs and keeps waiting.
import { useNavigator } from '../navigation/navigator';
import { LoginFormWidget } from '../widgets/LoginFormWidget';
import './account.css';

export function ResetPasswordWidget() {
  const navigator = useNavigator();
  return (
    <main className="auth-screen">
      <div className="auth-scroll">
        <div className="auth-card">
          <LoginFormWidget onFailure="clear" />
        </div>
        <button type="button" className="auth-link headline6" onClick={() => navigator.pushReplacementNamed('/SignUp')}>
          Don't have an account ?<b> Sign Up</b>
        </button>
      </div>
    </main>
  );
}

export default ResetPasswordWidget;
