// A large check mark in a circle filled with a gradient of the accent colour,
// with two faint circles overlapping it.
import './check_badge.css';

export function CheckBadge({ size = 150, markSize = 70 }: { size?: number; markSize?: number }) {
  return (
    <div className="check-badge" style={{ width: size, height: size }} aria-hidden="true">
      <span className="check-badge__ring check-badge__ring--one" />
      <span className="check-badge__ring check-badge__ring--two" />
      <span className="check-badge__disc">
        <svg width={markSize} height={markSize} viewBox="0 0 24 24" className="check-badge__mark">
          <path
            d="M5 12.5l4.5 4.5L19 7.5"
            fill="none"
            stroke="currentColor"
            strokeWidth="2.6"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </svg>
      </span>
    </div>
  );
}
