// Sign-up: the new customer's details, checked when "Sign Up" is pressed, with
// the address proposed from the phone's current position.
import { callOutline, homeOutline, mailOutline, personOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { userSignup } from '../api/account';
import { useLazyRequest } from '../api/use_request';
import { User } from '../models/user';
import { isLocalMobile, localPhoneForm } from '../models/phone';
import { useNavigator } from '../navigation/navigator';
import { getCurrentPosition, type Position } from '../platform/geolocation';
import { addressText, reverseGeocode } from '../platform/geocoding';
import { AuthInput } from '../widgets/auth_input';
import { AuthProgress } from '../widgets/auth_progress';
import { GenderDropdown } from '../widgets/gender_dropdown';
import { PasswordInput } from '../widgets/password_input';
import { useAdoption, useDeviceToken, useProposedInput } from '../widgets/account_hooks';
import '../styles/auth_forms.css';
import { errorLine, useT } from '../i18n/i18n';
import './sign_up.css';

type Field = 'name' | 'email' | 'phone' | 'password' | 'confirm' | 'gender' | 'address';
/**
 * Holds an entry for each field that failed the last check; a field without an entry passed. An
 * empty object therefore means the form can be sent.
 */
type Messages = Partial<Record<Field, string>>;

/**
 * Submitting runs signUp, which checks all the fields at once and either shows the messages or
 * starts the request. The request status then decides what stands at the foot of the form: the
 * button, progress or an error. The inputs keep their own state, so their text survives each of
 * these changes.
 */
export function SignUpScreen() {
  const t = useT();
  const navigator = useNavigator();
  const position = useRef<Position | null>(null);
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  // Proposes an address in two steps, since the lookup needs the coordinates: first the position,
  // then the addresses found there. The customer's own edits go through typeAddress.
  const [address, typeAddress] = useProposedInput(async () => {
    const here = await getCurrentPosition();
    position.current = here;
    const found = await reverseGeocode(here.latitude, here.longitude);
    const first = found[0];
    // An empty result makes first undefined, which the first test catches. An address lacking its
    // feature name or address line is not proposed either, and null stands for "no proposal".
    if (!first || !first.featureName || !first.addressLine) return null;
    return addressText(first);
  });
  // One flag for both password inputs, so they are shown or hidden together.
  const [shown, setShown] = useState(false);
  // The password the last check accepted.
  const accepted = useRef('');
  const [gender, setGender] = useState<string | null>(null);
  const [messages, setMessages] = useState<Messages>({});
  const token = useDeviceToken();
  // Can finish in two ways without a user: a failed request carries an error, while a done request
  // with null means the sign-up was turned down. The two are drawn differently below.
  const [request, start, reset] = useLazyRequest<User | null>();
  useAdoption(request, navigator.pop);
  const form = useRef<HTMLFormElement>(null);

  const signUp = () => {
    // Starts empty on each press, so a message from an earlier press disappears once its field is
    // right.
    const m: Messages = {};
    if (name === '') m.name = t('signup.nameRequired');
    if (email === '') m.email = t('signup.emailRequired');
    // The number goes out in its local form, whatever separators or country code were typed.
    const local = localPhoneForm(phone);
    // Emptiness is tested on the text as typed and the form on the converted number, so an
    // untouched input asks for a phone number instead of complaining about its form.
    if (phone === '') m.phone = t('signup.phoneRequired');
    else if (!isLocalMobile(local)) m.phone = t('signup.phoneForm');
    // Five characters such as "abc12" are refused and six such as "abc123" pass. The confirmation
    // below is compared with the accepted password, so this check has to run first.
    if (password === '') m.password = t('signup.passwordRequired');
    else if (password.length < 6) m.password = t('signup.passwordShort');
    else accepted.current = password;
    if (confirm === '') m.confirm = t('signup.confirmRequired');
    else if (confirm !== accepted.current) m.confirm = t('signup.passwordMismatch');
    // Null is the state before a choice is made, so it is tested instead of an empty string.
    if (gender === null) m.gender = t('signup.genderRequired');
    if (address === '') m.address = t('signup.addressRequired');
    // Set before the early return and also when nothing failed, which clears the old messages
    // before the request starts.
    setMessages(m);
    if (Object.keys(m).length > 0) {
      // Bring the first input that needs attention into view.
      requestAnimationFrame(() => {
        // Waits for the next frame because the inputs are marked invalid only after React has
        // drawn the new messages. The search follows document order, so with both the email and
        // the address wrong, the email gets the focus.
        form.current?.querySelector<HTMLElement>('[aria-invalid="true"]')?.focus();
      });
      return;
    }
    // Reaching this line means that no check failed, so the accepted password equals both password
    // inputs. It is read now, so the request keeps this value even if the ref changes later.
    const sentPassword = accepted.current;
    // Takes the converted number, not the typed one. The password is not part of the user and
    // travels as a separate argument.
    const user = new User({ name, email, gender, address, phone: local });
    start((signal) => userSignup(user, sentPassword, token.deviceToken, token.deviceType, signal));
  };

  let area;
  // The submit button exists only in this state, so it is gone as soon as a request starts.
  if (request.status === 'idle') {
    area = (
      <button type="submit" className="auth-forms-button">
        {t('signup.submit')}
      </button>
    );
  } else if (request.status === 'failed') {
    area = (
      <p className="auth-forms-area__error sign-up__block-error" role="alert">
        {t('signup.failedWith', { error: errorLine(request.error) })}
      </p>
    );
  } else if (request.status === 'done' && request.value === null) {
    // The sign-up was turned down without an error. The button calls reset and has type "button",
    // since the default type inside a form would submit it.
    area = (
      <div className="auth-forms-area">
        <p className="auth-forms-area__error sign-up__block-error" role="alert">
          {t('signup.failed')}
        </p>
        <button type="button" className="auth-forms-button sign-up__secondary-button" onClick={reset}>
          {t('signup.backToForm')}
        </button>
      </div>
    );
  } else {
    // Covers a running request and also a finished one that brought a user, so the form does not
    // flash back while the new user is being taken over.
    area = <AuthProgress label={t('signup.signingUp')} />;
  }

  const toggleShown = () => setShown((s) => !s);
  return (
    <main className="auth-forms-screen">
      <div className="auth-forms-scroll">
        <div className="auth-forms-card">
          <form
            ref={form}
            className="auth-forms-form"
            noValidate
            onSubmit={(e) => {
              // Without this the browser would submit the form itself and reload the page, losing
              // the state.
              e.preventDefault();
              // A submit is acted on only when no request is running or finished, so one press
              // cannot lead to two sign-ups.
              if (request.status === 'idle') signUp();
            }}
          >
            <h1 className="headline2 auth-forms-title">{t('signup.title')}</h1>
            <AuthInput
              hint={t('signup.name')}
              icon={personOutline}
              autoComplete="name"
              value={name}
              onChange={setName}
              error={messages.name}
            />
            <AuthInput
              hint={t('signup.email')}
              icon={mailOutline}
              type="email"
              inputMode="email"
              autoComplete="email"
              value={email}
              onChange={setEmail}
              error={messages.email}
            />
            <AuthInput
              hint={t('signin.phone')}
              icon={callOutline}
              type="tel"
              inputMode="tel"
              autoComplete="tel"
              value={phone}
              onChange={setPhone}
              error={messages.phone}
            />
            <PasswordInput
              hint={t('signin.password')}
              autoComplete="new-password"
              value={password}
              onChange={setPassword}
              shown={shown}
              onToggleShown={toggleShown}
              error={messages.password}
            />
            <PasswordInput
              hint={t('signup.confirmPassword')}
              autoComplete="new-password"
              value={confirm}
              onChange={setConfirm}
              shown={shown}
              onToggleShown={toggleShown}
              error={messages.confirm}
            />
            <GenderDropdown value={gender} onChange={setGender} error={messages.gender} />
            <AuthInput
              hint={t('signup.address')}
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
        <button
          type="button"
          className="auth-forms-link headline6"
          onClick={() => navigator.pushReplacementNamed('/SignIn')}
        >
          {t('signup.haveAccount')}
          <b>{t('signup.signIn')}</b>
        </button>
        <button
          type="button"
          className="auth-forms-link sign-up__privacy"
          onClick={() => navigator.pushNamed('/Privacy')}
        >
          {t('signup.privacy')}
        </button>
      </div>
    </main>
  );
}

export default SignUpScreen;
