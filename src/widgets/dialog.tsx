// A modal dialog over the current page: title, content and action buttons.
import { useId, useRef, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useBackLayer, usePageLayer } from '../navigation/navigator';
import { useFocusTrap } from './focus_trap';
import './dialog.css';

export interface DialogAction {
  /**
   * Also the React key of the button, so the labels within one dialog must differ.
   */
  label: string;
  /**
   * Pressing an action does not close the dialog by itself; it stays until the parent passes open
   * as false.
   */
  onPress: () => void;
  /** Drawn as the filled, main action. */
  primary?: boolean;
}

export interface DialogProps {
  open: boolean;
  title?: ReactNode;
  children?: ReactNode;
  actions?: DialogAction[];
  /** Called by Escape and by a tap outside the dialog (when `dismissible`). */
  onClose?: () => void;
  /**
   * When false, Escape, the tap outside and the back layer all lose their way to onClose, leaving
   * the action buttons.
   */
  dismissible?: boolean;
}

/**
 * Open state belongs to the parent; the dialog only asks for closing through onClose. The panel
 * stops its clicks from bubbling, since the scrim around it would otherwise take a tap on the
 * content as a tap outside.
 */
export function Dialog({ open, title, children, actions = [], onClose, dismissible = true }: DialogProps) {
  const layer = usePageLayer();
  const panel = useRef<HTMLDivElement>(null);
  const titleId = useId();
  const contentId = useId();
  useFocusTrap(panel, open, dismissible ? onClose : undefined);
  // Without an onClose there is nothing a step back could do here, so the layer is not claimed.
  useBackLayer(open && dismissible && onClose !== undefined, () => onClose?.());
  // Must stay below the hooks, because React needs the same hooks in the same order whether the
  // dialog is open or not.
  if (!open) return null;
  const dialog = (
    <div className="dialog__scrim" onClick={dismissible ? onClose : undefined}>
      <div
        ref={panel}
        className="dialog"
        role="dialog"
        aria-modal="true"
        aria-labelledby={title ? titleId : undefined}
        aria-describedby={children ? contentId : undefined}
        tabIndex={-1}
        onClick={(e) => e.stopPropagation()}
      >
        {title ? (
          <h2 id={titleId} className="dialog__title headline4">
            {title}
          </h2>
        ) : null}
        {children ? (
          <div id={contentId} className="dialog__content">
            {children}
          </div>
        ) : null}
        {actions.length > 0 ? (
          <div className="dialog__actions">
            {actions.map((a) => (
              <button
                key={a.label}
                type="button"
                className={a.primary ? 'dialog__action dialog__action--primary' : 'dialog__action'}
                onClick={a.onPress}
              >
                {a.label}
              </button>
            ))}
          </div>
        ) : null}
      </div>
    </div>
  );
  // Drawn in the page's own layer when there is one, otherwise in the root element, and in the
  // body as the last resort.
  return createPortal(dialog, layer ?? document.getElementById('root') ?? document.body);
}
