// Short messages at the foot of the screen that go away by themselves.
import './toast.css';
export interface ToastOptions {
  /** 'short' (2 s), 'long' (3.5 s) or milliseconds. */
  duration?: 'short' | 'long' | number;
  /** Where the message shows; the bottom by default. */
  gravity?: 'bottom' | 'center' | 'top';
  /** Background colour, text colour and text size (CSS pixels) instead of the defaults. */
  background?: string;
  color?: string;
  fontSize?: number;
}

let host: HTMLElement | null = null;

function toastHost(): HTMLElement {
  if (host && host.isConnected) return host;
  host = document.createElement('div');
  host.className = 'toast__host';
  host.setAttribute('role', 'status');
  host.setAttribute('aria-live', 'polite');
  (document.getElementById('root') ?? document.body).appendChild(host);
  return host;
}

/** Shows `text` for a while; gives a function that takes it away early. */
export function showToast(text: string, options: ToastOptions = {}): () => void {
  const ms = options.duration === 'long' ? 3500 : typeof options.duration === 'number' ? options.duration : 2000;
  const el = document.createElement('div');
  el.className = `toast toast--${options.gravity ?? 'bottom'}`;
  if (options.background) el.style.background = options.background;
  if (options.color) el.style.color = options.color;
  if (options.fontSize) el.style.fontSize = `${options.fontSize}px`;
  toastHost().appendChild(el);
  // The text arrives a frame after its live region, which may be new: screen
  // readers only say changes to a region they already know.
  requestAnimationFrame(() => {
    el.textContent = text;
    el.classList.add('toast--shown');
  });
  let gone = false;
  const dismiss = () => {
    if (gone) return;
    gone = true;
    el.classList.remove('toast--shown');
    setTimeout(() => el.remove(), 250);
  };
  setTimeout(dismiss, ms);
  return dismiss;
}
