import '../styles/auth_forms.css';
import { CircularProgress } from './circular_progress';

/** The round progress an account form shows in place of its button while it is sent. */
export function AuthProgress({ label }: { label: string }) {
  return (
    <div className="auth-forms-area auth-forms-area--progress">
      <CircularProgress size={40} label={label} />
    </div>
  );
}
