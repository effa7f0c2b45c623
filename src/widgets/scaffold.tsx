// The frame of a screen: title bar (leading button, title, actions), body,
// optional bottom bar, and for screens that carry it the navigation drawer,
// opened by the title bar's menu button or by a swipe from the leading edge
// (the left, or the right when the text runs right to left).
import { arrowBack, filterOutline } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState, type CSSProperties, type PointerEvent, type ReactNode } from 'react';
import '../styles/shell.css';
import { useNavigator, usePage } from '../navigation/navigator';
import { Drawer } from './drawer';
import { Icon } from './icon';
import { inlineSign, useT } from '../i18n/i18n';
import './scaffold.css';

export interface ScaffoldProps {
  title?: ReactNode;
  /** What sits at the left of the title bar: a back button, the drawer button, or nothing. */
  leading?: 'back' | 'drawer' | 'none';
  /** Controls at the right of the title bar (cart button, picture). */
  actions?: ReactNode;
  bottomBar?: ReactNode;
  children?: ReactNode;
  /** Background of the whole screen; the screen background by default. */
  background?: string;
  /** Set false when the screen scrolls its own parts (the body then does not scroll). */
  scrollBody?: boolean;
  /** Replaces the back button's default (closing the page). */
  onBack?: () => void;
  /** Hides the title bar. */
  noTitleBar?: boolean;
  /** `accent`: the title bar in the accent colour, without its shadow, its title and back button in the surface colour. */
  tone?: 'accent';
  className?: string;
  bodyClassName?: string;
  style?: CSSProperties;
}

export function Scaffold({
  title,
  leading = 'back',
  actions,
  bottomBar,
  children,
  background,
  scrollBody = true,
  onBack,
  noTitleBar = false,
  tone,
  className,
  bodyClassName,
  style,
}: ScaffoldProps) {
  const nav = useNavigator();
  const t = useT();
  const [drawerOpen, setDrawerOpen] = useState(false);
  const closeDrawer = useCallback(() => setDrawerOpen(false), []);
  const hasDrawer = leading === 'drawer';
  // A page that comes back to the top has its drawer closed.
  const { topVisits } = usePage();
  useEffect(() => {
    if (topVisits > 0) setDrawerOpen(false);
  }, [topVisits]);

  return (
    <div
      className={`scaffold${tone ? ` scaffold--${tone}` : ''}${className ? ` ${className}` : ''}`}
      style={{ background, ...style }}
    >
      {noTitleBar ? null : (
        <header className="scaffold__bar">
          {leading === 'back' ? (
            <button
              type="button"
              className="shell-icon-button"
              aria-label={t('common.back')}
              onClick={onBack ?? (() => nav.pop())}
            >
              <Icon name={arrowBack} size={24} color="var(--hint)" />
            </button>
          ) : leading === 'drawer' ? (
            <button
              type="button"
              className="shell-icon-button"
              aria-label={t('common.openMenu')}
              aria-expanded={drawerOpen}
              onClick={() => setDrawerOpen(true)}
            >
              <Icon name={filterOutline} size={24} color="var(--hint)" />
            </button>
          ) : null}
          <h1 className="scaffold__title headline4">{title}</h1>
          {actions ? <div className="scaffold__actions">{actions}</div> : null}
        </header>
      )}
      <div
        className={`scaffold__body${scrollBody ? ' scaffold__body--scroll' : ''}${bodyClassName ? ` ${bodyClassName}` : ''}`}
      >
        {children}
      </div>
      {bottomBar}
      {hasDrawer ? (
        <>
          {drawerOpen ? null : <EdgeSwipe onOpen={() => setDrawerOpen(true)} />}
          <Drawer open={drawerOpen} onClose={closeDrawer} />
        </>
      ) : null}
    </div>
  );
}

/** A thin strip along the leading edge: dragging from it inwards opens the drawer. */
function EdgeSwipe({ onOpen }: { onOpen: () => void }) {
  const start = useRef<{ x: number; y: number; id: number } | null>(null);
  const onDown = (e: PointerEvent<HTMLDivElement>) => {
    start.current = { x: e.clientX, y: e.clientY, id: e.pointerId };
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onMove = (e: PointerEvent<HTMLDivElement>) => {
    const s = start.current;
    if (!s || s.id !== e.pointerId) return;
    const dx = (e.clientX - s.x) * inlineSign();
    const dy = Math.abs(e.clientY - s.y);
    if (dx > 40 && dx > dy) {
      start.current = null;
      onOpen();
    }
  };
  const onEnd = () => {
    start.current = null;
  };
  return (
    <div
      className="scaffold__edge-swipe"
      data-testid="drawer-edge"
      aria-hidden="true"
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onEnd}
      onPointerCancel={onEnd}
    />
  );
}
