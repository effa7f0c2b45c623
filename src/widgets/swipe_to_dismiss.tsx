// A row that the customer can swipe sideways to dismiss. The Delete key does
// the same while the row has focus.
import { useRef, useState, type KeyboardEvent, type PointerEvent, type ReactNode } from 'react';
import './swipe_to_dismiss.css';

export interface SwipeToDismissProps {
  children: ReactNode;
  /** Called once the row has slid out. */
  onDismissed: () => void;
  /** What shows under the row while it slides (a red band with a bin, say). */
  background?: ReactNode;
  /** Accessible name of the row. */
  label?: string;
  /** Share of the row's width past which a release dismisses it. */
  threshold?: number;
  className?: string;
}

export function SwipeToDismiss({
  children,
  onDismissed,
  background,
  label,
  threshold = 0.4,
  className,
}: SwipeToDismissProps) {
  const row = useRef<HTMLDivElement>(null);
  const drag = useRef<{ x: number; y: number; id: number; horizontal: boolean | null } | null>(null);
  const [dx, setDx] = useState(0);
  const [leaving, setLeaving] = useState<0 | 1 | -1>(0);

  const dismiss = (direction: 1 | -1) => {
    setLeaving(direction);
    window.setTimeout(onDismissed, 220);
  };

  const onDown = (e: PointerEvent<HTMLDivElement>) => {
    if (leaving) return;
    drag.current = { x: e.clientX, y: e.clientY, id: e.pointerId, horizontal: null };
  };
  const onMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const mx = e.clientX - d.x;
    const my = e.clientY - d.y;
    if (d.horizontal === null && Math.abs(mx) + Math.abs(my) > 8) {
      d.horizontal = Math.abs(mx) > Math.abs(my);
      if (d.horizontal) e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    if (d.horizontal) setDx(mx);
  };
  const onUp = () => {
    const d = drag.current;
    drag.current = null;
    if (!d || !d.horizontal) return;
    const width = row.current?.offsetWidth ?? 1;
    if (Math.abs(dx) > width * threshold) dismiss(dx > 0 ? 1 : -1);
    else setDx(0);
  };
  const onKey = (e: KeyboardEvent<HTMLDivElement>) => {
    if ((e.key === 'Delete' || e.key === 'Backspace') && e.target === e.currentTarget) dismiss(-1);
  };

  const offset = leaving ? `${leaving * 110}%` : `${dx}px`;
  return (
    <div
      className={className ? `swipe-to-dismiss ${className}` : 'swipe-to-dismiss'}
      data-leaving={leaving ? 'true' : undefined}
    >
      {background ? <div className="swipe-to-dismiss__background">{background}</div> : null}
      <div
        ref={row}
        className="swipe-to-dismiss__content"
        role="group"
        aria-label={label}
        tabIndex={0}
        onKeyDown={onKey}
        onPointerDown={onDown}
        onPointerMove={onMove}
        onPointerUp={onUp}
        onPointerCancel={onUp}
        style={{
          transform: `translateX(${offset})`,
          transition: drag.current?.horizontal ? 'none' : 'transform 220ms ease-out',
          touchAction: 'pan-y',
        }}
      >
        {children}
      </div>
    </div>
  );
}
