// A spinning progress ring for work whose length is not known.
import { useT } from '../i18n/i18n';
import './circular_progress.css';
export interface CircularProgressProps {
  size?: number;
  /** CSS colour of the ring; the accent colour by default. */
  color?: string;
  /** Accessible name. */
  label?: string;
  className?: string;
}

/**
 * The faint circle is the full track and the second one the arc. Its dash is 0.7πr long, 35% of
 * the circumference 2πr, and the gap is a whole circumference, so one dash shows and never a
 * second.
 */
export function CircularProgress({ size = 36, color, label, className }: CircularProgressProps) {
  const t = useT();
  // Keeps small rings visible: size 36 gives 3.6, but size 18 would give 1.8 and is raised to 2.5.
  const stroke = Math.max(2.5, size / 10);
  // A stroke is centred on its path, so half of it lies outside r; size 36 gives 16.2, and the
  // ring just touches the box edge.
  const r = (size - stroke) / 2;
  return (
    <span
      role="progressbar"
      aria-label={label ?? t('common.loading')}
      aria-busy="true"
      className={className ? `circular-progress ${className}` : 'circular-progress'}
      style={{ width: size, height: size, color: color ?? 'var(--accent)' }}
    >
      <svg viewBox={`0 0 ${size} ${size}`} width={size} height={size} aria-hidden="true">
        <circle
          cx={size / 2}
          cy={size / 2}
          r={r}
          fill="none"
          stroke="currentColor"
          strokeOpacity={0.18}
          strokeWidth={stroke}
        />
        <circle
          className="circular-progress__arc"
          cx={size / 2}
          cy={size / 2}
          r={r}
          fill="none"
          stroke="currentColor"
          strokeWidth={stroke}
          strokeLinecap="round"
          strokeDasharray={`${Math.PI * r * 0.7} ${Math.PI * r * 2}`}
        />
      </svg>
    </span>
  );
}
