// The Urdu faces (Noto Nastaliq, about 155 KB each) are declared only when they
// may be drawn soon: at once for the Urdu app, otherwise once the first screen
// is in, so that an English start does not fetch a face for an Urdu name
// further down the home page before that page's own pictures. Once declared,
// the browser fetches a face only when letters of its range are drawn.
import { whenFirstScreenDone } from '../navigation/first_screen';

let declared: Promise<unknown> | null = null;

export function declareUrduFont(): Promise<unknown> {
  declared ??= import('../styles/urdu_font.css').catch((error: unknown) => {
    declared = null;
    console.debug('Urdu font not declared:', String(error));
  });
  return declared;
}

/** The faces for the English app: after the first screen. */
export function declareUrduFontLater(): void {
  void whenFirstScreenDone().then(declareUrduFont);
}
