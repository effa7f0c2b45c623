// A large check mark in a circle filled with a gradient of the accent colour,
// with two faint circles overlapping it.
import './check_badge.css';

export function CheckBadge({ size = 150, markSize = 70 }: { size?: number; markSize?: number }) {
  return (
    <div className="ord-badge" style={{ width: size, height: size }} aria-hidden="true">
      <span className="ord-badge__ring ord-badge__ring--one" />
      <span className="ord-badge__ring ord-badge__ring--two" />
      <span className="ord-badge__disc">
        <svg width={markSize} height={markSize} viewBox="0 0 24 24" className="ord-badge__mark">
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
