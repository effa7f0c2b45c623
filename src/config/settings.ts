// Every setting of the app. Each can be given at build time through the VITE_
// variable named beside it; the defaults are those of the demo marketplace.
// Outside Vite (plain Node scripts) there is no import.meta.env.
const env = (import.meta.env ?? {}) as Record<string, string | undefined>;

function setting(name: string, fallback: string): string {
  const v = env[name];
  return v !== undefined && v !== '' ? v : fallback;
}

function pageOrigin(): string {
  return typeof location !== 'undefined' && /^https?:$/.test(location.protocol)
    ? location.origin
    : 'http://localhost:8080';
}

export const settings = {
  /** Scheme and host of the marketplace server; the page's own origin by default. */
  get apiOrigin(): string {
    return setting('VITE_API_ORIGIN', pageOrigin());
  },
  /** Key handed to the map address picker's tile service. */
  mapsKey: setting('VITE_MAPS_KEY', ''),
  /** Where the map picker opens while the phone's position is not known: "latitude,longitude". */
  mapCenter: setting('VITE_MAP_CENTER', '31.5204,74.3587'),
  /** Tile address of the map picker; {s}, {z}, {x}, {y} and {key} are filled in. */
  get mapTiles(): string {
    return setting('VITE_MAP_TILES', `${pageOrigin()}/tiles/{z}/{x}/{y}.png`);
  },
  /** Reverse geocoding service, Nominatim style (reverse?format=jsonv2&lat=&lon=). */
  get geocoder(): string {
    return setting('VITE_GEOCODER', `${pageOrigin()}/reverse`);
  },
  /** The business WhatsApp number for service bookings, international form with "+". */
  businessWhatsApp: setting('VITE_BUSINESS_WHATSAPP', '+923001234567'),
  /** WhatsApp's click-to-chat base address; the number follows it directly. */
  whatsAppBase: setting('VITE_WHATSAPP_BASE', 'https://wa.me/'),
  facebookUrl: setting('VITE_FACEBOOK_URL', 'https://www.facebook.com/pomla.pk'),
  howToUrl: setting('VITE_HOWTO_URL', 'https://www.youtube.com/@pomla'),
  get videoUrl(): string {
    return setting('VITE_VIDEO_URL', `${pageOrigin()}/media/howto.mp4`);
  },
};

/** The API root: the server's scheme and host followed by the fixed path. */
export function apiRoot(): string {
  return `${settings.apiOrigin.replace(/\/+$/, '')}/new/pomla_app/public/api/`;
}
