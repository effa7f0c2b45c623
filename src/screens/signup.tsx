// Sign-up: the new customer's details, checked when "Sign Up" is pressed, with
// the address proposed from the phone's current position.
import { callOutline, homeOutline, lockClosedOutline, mailOutline, personOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { userSignup } from '../api/account';
import { errorText } from '../api/http';
import { useLazyRequest } from '../api/use_request';
import { User } from '../models/user';
import { useNavigator } from '../navigation/navigator';
import { getCurrentPosition, type Position } from '../platform/geolocation';
import { addressText, reverseGeocode } from '../platform/geocoding';
import { AuthInputWidget } from '../widgets/AuthInputWidget';
import { CircularProgress } from '../widgets/CircularProgress';
import { GenderDropdownWidget } from '../widgets/GenderDropdownWidget';
import { PasswordEyeButton } from '../widgets/PasswordEyeButton';
import { useAdoption, useDeviceToken, useProposedInput } from '../widgets/account_hooks';
import './account.css';

type Field = 'name' | 'email' | 'phone' | 'password' | 'confirm' | 'gender' | 'address';
/**
 * An entry exists only for a field that failed, so counting the keys tells whether the form may be
 * sent.
 */
type Messages = Partial<Record<Field, string>>;

/**
 * The inputs live in state, while the user to be sent is a single object in a ref that the checks
 * fill field by field. signUp copies each valid input into it and starts the request when no field
 * failed; the area under the inputs then follows the request status.
 */
export function SignUpWidget() {
  const navigator = useNavigator();
  const position = useRef<Position | null>(null);
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  // The position has to be known before the address can be looked up, so the two calls run one
  // after the other. The result is a proposal for the input, which the customer can edit through
  // typeAddress.
  const [address, typeAddress] = useProposedInput(async () => {
    const here = await getCurrentPosition();
    position.current = here;
    const found = await reverseGeocode(here.latitude, here.longitude);
    const first = found[0];
    // Covers an empty list, where first is undefined, and an address without a feature name or
    // address line. Returning null proposes nothing.
    if (!first || !first.featureName || !first.addressLine) return null;
    return addressText(first);
  });
  const [shown, setShown] = useState(false);
  // The record the checks fill in, and the password the last check accepted.
  const record = useRef(new User());
  const accepted = useRef('');
  const [gender, setGender] = useState<string | null>(null);
  const [messages, setMessages] = useState<Messages>({});
  const token = useDeviceToken();
  // The value is a user or null: null means the sign-up was turned down without an error, which
  // gets its own message and a way back to the form.
  const [request, start, reset] = useLazyRequest<User | null>();
  useAdoption(request, navigator.pop);
  const form = useRef<HTMLFormElement>(null);

  // Goes through all the fields before deciding, so one press shows all the messages together
  // instead of one at a time.
  const signUp = () => {
    // The same object on each press. A field that fails keeps whatever an earlier press wrote, but
    // the record is sent only when no field failed, and by then name, email, phone and address
    // have all been written again from the inputs.
    const user = record.current;
    const m: Messages = {};
    if (name === '') m.name = 'Name Required';
    else user.name = name;
    if (email === '') m.email = 'Email Required';
    else user.email = email;
    // The number is stored exactly as typed; an empty input is the one case refused here.
    if (phone === '') m.phone = 'Phone Required';
    else user.phone = phone;
    // The length is tested only for a non-empty password, so an empty one gets "Required" and not
    // the length message. "abc12" has five characters and is refused; "abc123" has six and is
    // accepted.
    if (password === '') m.password = 'Password Required';
    else if (password.length < 6) m.password = 'Password must be 6 characters long';
    else accepted.current = password;
    // Compared with the accepted password, which the step above has just set when the password was
    // valid; swapping the two steps would compare with the one from the previous press.
    if (confirm === '') m.confirm = 'Confirm your password';
    else if (confirm !== accepted.current) m.confirm = "Password didn't match";
    // Read from the record, not from state: the dropdown writes both together, so they agree.
    // There is no else branch because the value is already in the record.
    if (user.gender === null) m.gender = 'Select Gender';
    if (address === '') m.address = 'Enter your address please.';
    else user.address = address;
    // Runs on success too, so messages from an earlier press are gone while the request is under
    // way.
    setMessages(m);
    if (Object.keys(m).length > 0) {
      // Bring the first input that needs attention into view.
      requestAnimationFrame(() => {
        // By the next frame React has drawn the messages, and the failing inputs can be found by
        // their aria-invalid mark. The first match in document order gets the focus; if nothing
        // matches, nothing happens.
        form.current?.querySelector<HTMLElement>('[aria-invalid="true"]')?.focus();
      });
      return;
    }
    // Fixed before the request starts, so a later change of the ref does not reach it. With no
    // message set, it equals both password inputs.
    const sentPassword = accepted.current;
    start((signal) => userSignup(user, sentPassword, token.deviceToken, token.deviceType, signal));
  };

  // Four outcomes share this spot inside the form: the button, an error with its text, a refusal
  // with a way back, and progress.
  let area;
  if (request.status === 'idle') {
    area = (
      <button type="submit" className="auth-button">
        Sign Up
      </button>
    );
  } else if (request.status === 'failed') {
    area = (
      <p className="auth-area__error auth-area__error--block" role="alert">
        {'Some error occured. ' + errorText(request.error)}
      </p>
    );
  } else if (request.status === 'done' && request.value === null) {
    // Of the finished requests only one without a user comes here. The way back calls reset and
    // leaves the typed text alone, as that is held in separate state; its type "button" keeps it
    // from submitting the form.
    area = (
      <div className="auth-area">
        <p className="auth-area__error auth-area__error--block" role="alert">
          Sign up failed. Please try again.
        </p>
        <button type="button" className="auth-button auth-button--secondary" onClick={reset}>
          Back to the form
        </button>
      </div>
    );
  } else {
    // Stands for a running request and for a finished one with a user, so progress stays visible
    // until the screen is left.
    area = (
      <div className="auth-area auth-area--progress">
        <CircularProgress size={40} label="Signing up" />
      </div>
    );
  }

  // One element placed in both password inputs, driving one flag, so pressing either eye shows or
  // hides both texts. The update works from the previous value, so two quick presses cancel out.
  const eye = <PasswordEyeButton shown={shown} onToggle={() => setShown((s) => !s)} />;
  return (
    <main className="auth-screen">
      <div className="auth-scroll">
        <div className="auth-card">
          <form
            ref={form}
            className="auth-form"
            noValidate
            onSubmit={(e) => {
              // Keeps the browser from sending the form itself, which would reload the page and
              // drop what was typed.
              e.preventDefault();
              // A submit in any other state is ignored, so a second request cannot start while one
              // is running.
              if (request.status === 'idle') signUp();
            }}
          >
            <h1 className="headline2 auth-title">Sign Up</h1>
            <AuthInputWidget hint="Name" icon={personOutline} autoComplete="name" value={name} onChange={setName} error={messages.name} />
            <AuthInputWidget
              hint="Email Address"
              icon={mailOutline}
              type="email"
              inputMode="email"
              autoComplete="email"
              value={email}
              onChange={setEmail}
              error={messages.email}
            />
            <AuthInputWidget
              hint="Phone"
              icon={callOutline}
              type="tel"
              inputMode="tel"
              autoComplete="tel"
              value={phone}
              onChange={setPhone}
              error={messages.phone}
            />
            <AuthInputWidget
              hint="Password"
              icon={lockClosedOutline}
              type="password"
              autoComplete="new-password"
              hidden={!shown}
              value={password}
              onChange={setPassword}
              trailing={eye}
              error={messages.password}
            />
            <AuthInputWidget
              hint="Confirm Password"
              icon={lockClosedOutline}
              type="password"
              autoComplete="new-password"
              hidden={!shown}
              value={confirm}
              onChange={setConfirm}
              trailing={eye}
              error={messages.confirm}
            />
            <GenderDropdownWidget
              value={gender}
              onChange={(g) => {
                // Writing to the ref does not redraw anything, so the state is set as well: the
                // record is what gets checked and sent, the state is what the dropdown shows. Both
                // have to change together.
                record.current.gender = g;
                setGender(g);
              }}
              error={messages.gender}
            />
            <AuthInputWidget
              hint="Address"
              icon={homeOutline}
              multiline
              autoComplete="street-address"
              value={address}
              onChange={typeAddress}
              error={messages.address}
            />
            {area}
          </form>
        </div>
        <button type="button" className="auth-link headline6" onClick={() => navigator.pushReplacementNamed('/SignIn')}>
          Already have an account ?<b> Sign In</b>
        </button>
      </div>
    </main>
  );
}

export default SignUpWidget;
