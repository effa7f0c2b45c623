// The phone's position, asked for once when a screen opens, and the address
// input that the position proposes a text for.
import { useCallback, useEffect, useRef, useState } from 'react';
import { addressText, reverseGeocode } from '../platform/geocoding';
import { getCurrentPosition, type Position } from '../platform/geolocation';

export interface PositionState {
  /** The position, or null until (and unless) the location service answers. */
  position: Position | null;
  /** The location service answered without a position (refused or failed). */
  unavailable: boolean;
}

/** The current position, asked for once, and whether the location service refused it. */
export function useCurrentPositionState(): PositionState {
  const [state, setState] = useState<PositionState>({ position: null, unavailable: false });
  useEffect(() => {
    let open = true;
    getCurrentPosition().then(
      (p) => {
        if (open) setState({ position: p, unavailable: false });
      },
      (error: unknown) => {
        console.debug('no position', error);
        if (open) setState({ position: null, unavailable: true });
      },
    );
    return () => {
      open = false;
    };
  }, []);
  return state;
}

/** The current position, or null until (and unless) the location service answers. */
export function useCurrentPosition(): Position | null {
  return useCurrentPositionState().position;
}

/**
 * An address input that the position fills in: once the position is known, its
 * first reverse-geocoded address (feature name, ", ", address line) is proposed.
 * The proposal arrives late and never overwrites what the customer typed; it
 * fills the input only while the customer has not typed into it.
 * Gives the text, the customer's setter, and a setter that replaces the text
 * (for an address the customer asked for, or to empty the input).
 */
export function useProposedAddress(
  position: Position | null,
): [string, (text: string) => void, (text: string) => void] {
  const [text, setText] = useState('');
  const typed = useRef(false);
  useEffect(() => {
    if (position === null) return;
    const aborter = new AbortController();
    reverseGeocode(position.latitude, position.longitude, aborter.signal).then(
      (found) => {
        if (!aborter.signal.aborted && found.length > 0 && !typed.current) setText(addressText(found[0]));
      },
      (error: unknown) => {
        if (!aborter.signal.aborted) console.debug('no address for the position', error);
      },
    );
    return () => aborter.abort();
  }, [position]);
  const type = useCallback((t: string) => {
    typed.current = true;
    setText(t);
  }, []);
  const replace = useCallback((t: string) => setText(t), []);
  return [text, type, replace];
}
