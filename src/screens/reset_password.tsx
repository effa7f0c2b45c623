// The reset screen signs a customer in with the same form as the sign-in
// screen; after a failed request it empties both inputs and keeps waiting.
import { LoginScreen } from './sign_in';

export function ResetPasswordScreen() {
  return <LoginScreen onFailure="clear" />;
}

export default ResetPasswordScreen;
