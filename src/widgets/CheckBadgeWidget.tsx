// A large check mark in a circle filled with a gradient of the accent colour,
// with two faint circles overlapping it.
import { Icon } from './Icon';

export function CheckBadgeWidget({ size = 150, markSize = 70 }: { size?: number; markSize?: number }) {
  return (
    <div className="ord-badge" style={{ width: size, height: size }} aria-hidden="true">
      <span className="ord-badge__ring ord-badge__ring--one" />
      <span className="ord-badge__ring ord-badge__ring--two" />
      <span className="ord-badge__disc">
        <Icon name="checkmark" size={markSize} color="var(--on-accent)" />
      </span>
    </div>
  );
}
