// Tells a tap from the end of a drag, for rows that can also be swiped away.
import { useRef, type PointerEvent } from 'react';

export function useTapGuard(): {
  onPointerDown: (e: PointerEvent) => void;
  moved: (e: { clientX: number; clientY: number }) => boolean;
} {
  const start = useRef<{ x: number; y: number } | null>(null);
  return {
    onPointerDown: (e) => {
      start.current = { x: e.clientX, y: e.clientY };
    },
    moved: (e) => {
      const s = start.current;
      start.current = null;
      // A keyboard press has no pointer start: it is a tap.
      return s !== null && Math.abs(e.clientX - s.x) + Math.abs(e.clientY - s.y) > 10;
    },
  };
}
