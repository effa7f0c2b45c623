// Reading a location shared over WhatsApp from pasted text, such as a maps link
// ending in "q=31.5204,74.3587": the text between the first and the second "="
// holds latitude "," longitude.
import { parseDecimal } from '../models/json';

export interface PastedLocation {
  latitude: number;
  longitude: number;
  /** The two pieces as they were pasted, latitude first. */
  latitudeText: string;
  longitudeText: string;
}

/**
 * Cuts the text at every "=", takes the second piece, cuts it at every "," and
 * reads the first two pieces as decimal numbers. Throws when the text holds no
 * such piece or a piece is not a number (74.3&z is not).
 */
export function readPastedLocation(text: string): PastedLocation {
  const pieces = text.split('=');
  if (pieces.length < 2) throw new Error('The pasted text holds no location (no "=")');
  const parts = pieces[1].split(',');
  if (parts.length < 2) throw new Error('The pasted location has no "," between its numbers');
  const [latitudeText, longitudeText] = parts;
  return {
    latitude: parseDecimal(latitudeText),
    longitude: parseDecimal(longitudeText),
    latitudeText,
    longitudeText,
  };
}
