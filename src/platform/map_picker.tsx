// The map address picker: a full-screen Leaflet map over the app, centred on a
// position, with a my-location button and a layers switcher. The customer taps
// the map to move the pin and confirms; the foot shows the address of the pin's
// point (and says so when the phone's position cannot be had); the picker yields
// the pin's coordinates, or null when it is closed without a choice.
import { useEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { settings } from '../config/settings';
import { openBackLayer } from '../navigation/back_layers';
import { reverseGeocode, type Address } from './geocoding';
import { getCurrentPosition, type Position } from './geolocation';
import { resolve } from './registry';
import { inlineSign, useT } from '../i18n/i18n';

export interface PickerOptions {
  /** Where the map opens and the pin starts. */
  center: Position;
  /** Key of the tile service, filled into {key} of the tile address. */
  apiKey: string;
  /** Show the button that brings the map back to the phone's position. */
  myLocationButton?: boolean;
  /** Show the switcher between map styles. */
  layersButton?: boolean;
}

export interface MapPicker {
  /** An abort (the screen that opened the picker closed) closes it with null. */
  pick(options: PickerOptions, signal?: AbortSignal): Promise<Position | null>;
}

/**
 * Split and join fill in every {key} and, unlike a string replace, give no special meaning to $ in
 * the key. A key such as a&b goes in as a%26b.
 */
function tileAddress(apiKey: string): string {
  // The key is a setting, but it still goes into a URL: keep it one query value.
  return settings.mapTiles.split('{key}').join(encodeURIComponent(apiKey));
}

/**
 * The anchor is the middle of the bottom edge (15 of 30 across, 42 of 42 down), so the pin's foot,
 * not its centre, marks the coordinates.
 */
const pinIcon = L.divIcon({
  className: 'pomla-map-pin',
  html: '<span class="pomla-map-pin__head"></span>',
  iconSize: [30, 42],
  iconAnchor: [15, 42],
});

/**
 * Anchored at its centre, 9 of 18 pixels each way, because the dot covers the position instead of
 * pointing at it.
 */
const meIcon = L.divIcon({ className: 'pomla-map-me', iconSize: [18, 18], iconAnchor: [9, 9] });

const pickerCss = `
.pomla-picker{position:fixed;inset:0;z-index:2000;display:flex;flex-direction:column;background:var(--surface,#fff);
  color:var(--text,#222);font-family:var(--font,Poppins,system-ui,sans-serif);max-width:480px;margin:0 auto}
.pomla-picker__bar{display:flex;align-items:center;gap:8px;padding:10px 12px;background:var(--accent-strong,#007a8d);color:var(--on-accent,#fff);
  box-shadow:0 2px 6px rgba(0,0,0,.2);z-index:1}
.pomla-picker__bar h2{flex:1;margin:0;font-size:17px;font-weight:600}
.pomla-picker__icon{width:40px;height:40px;border:0;border-radius:20px;background:transparent;color:inherit;display:grid;place-items:center;cursor:pointer}
.pomla-picker__icon:focus-visible{outline:2px solid currentColor}
.pomla-picker__map{flex:1;min-height:0}
.pomla-picker__foot{padding:12px 14px calc(12px + env(safe-area-inset-bottom));background:var(--surface,#fff);
  box-shadow:0 -2px 8px rgba(0,0,0,.12);display:flex;flex-direction:column;gap:10px;z-index:1}
.pomla-picker__coords{font-size:12px;opacity:.7;margin:0}
.pomla-picker__hint{font-size:13px;margin:0}
.pomla-picker__warn{font-size:13px;font-weight:600;margin:0;color:var(--danger,#c62828)}
.pomla-picker__address{font-size:14px;font-weight:500;margin:0;line-height:1.8;overflow-wrap:anywhere}
.pomla-picker__ok{height:48px;border:0;border-radius:24px;background:#007a8d;color:#fff;font:600 16px var(--font,Poppins,system-ui,sans-serif);cursor:pointer}
.pomla-picker__ok:focus-visible{outline:3px solid var(--main-color,#1b75bc);outline-offset:2px}
.pomla-map-pin{position:relative}
.pomla-map-pin__head{position:absolute;left:3px;top:0;width:24px;height:24px;border-radius:50% 50% 50% 0;background:#e53935;
  transform:rotate(-45deg);box-shadow:0 2px 4px rgba(0,0,0,.35)}
.pomla-map-pin__head::after{content:"";position:absolute;left:7px;top:7px;width:10px;height:10px;border-radius:50%;background:#fff}
.pomla-map-me{border-radius:50%;background:#1e88e5;border:3px solid #fff;box-shadow:0 0 0 6px rgba(30,136,229,.25)}
.pomla-picker .leaflet-control-layers-toggle{width:40px;height:40px}
.pomla-picker .pomla-map-locate{width:40px;height:40px;display:grid;place-items:center;background:#fff;border:0;cursor:pointer;color:#1b75bc}
.pomla-picker .pomla-map-locate:focus-visible{outline:2px solid #1b75bc}
.pomla-picker .pomla-grey-tiles{filter:grayscale(1) contrast(.9) brightness(1.05)}
@media (prefers-color-scheme: dark){
  .pomla-picker{background:#121212;color:#eee}
  .pomla-picker__foot{background:#1e1e1e}
}`;

/**
 * The id makes repeated calls harmless: the style element is added once and stays in the page
 * after the picker closes.
 */
function ensureCss(): void {
  if (document.getElementById('pomla-picker-css')) return;
  const style = document.createElement('style');
  style.id = 'pomla-picker-css';
  style.textContent = pickerCss;
  document.head.appendChild(style);
}

const closeIcon = (
  <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
    <path d="M6 6l12 12M18 6L6 18" stroke="currentColor" strokeWidth="2.4" strokeLinecap="round" />
  </svg>
);

/**
 * Markup text rather than JSX, because the locate button is built by Leaflet outside React and
 * filled through innerHTML.
 */
const locateSvg =
  '<svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true"><circle cx="12" cy="12" r="4" fill="currentColor"/>' +
  '<circle cx="12" cy="12" r="8" fill="none" stroke="currentColor" stroke-width="2"/>' +
  '<path d="M12 1v4M12 19v4M1 12h4M19 12h4" stroke="currentColor" stroke-width="2"/></svg>';

/** A place as one line: its name, then its address (the name left out when the address starts with it). */
function placeLine(a: Address): string {
  const line = a.addressLine ?? '';
  if (a.featureName === null || line.startsWith(a.featureName)) return line;
  return line === '' ? a.featureName : `${a.featureName}, ${line}`;
}

function PickerScreen(props: { options: PickerOptions; done: (result: Position | null) => void }) {
  const t = useT();
  const { options, done } = props;
  const mapEl = useRef<HTMLDivElement>(null);
  const [chosen, setChosen] = useState<Position>(options.center);
  const [locating, setLocating] = useState(false);
  // The phone's position could not be had (location turned off or refused).
  const [locationOff, setLocationOff] = useState(false);
  // The chosen point's address: null while it is looked up, "" when none is known.
  const [address, setAddress] = useState<string | null>(null);

  useEffect(() => {
    const controller = new AbortController();
    setAddress(null);
    // A pin moved again at once asks only for its last point.
    const timer = setTimeout(() => {
      reverseGeocode(chosen.latitude, chosen.longitude, controller.signal).then(
        (found) => setAddress(found.length > 0 ? placeLine(found[0]) : ''),
        (error: unknown) => {
          if (controller.signal.aborted) return;
          console.debug('address of the point not found:', String(error));
          setAddress('');
        },
      );
    }, 300);
    return () => {
      clearTimeout(timer);
      controller.abort();
    };
  }, [chosen]);

  useEffect(() => {
    const el = mapEl.current;
    if (!el) return;
    const map = L.map(el, { zoomControl: false, attributionControl: true }).setView(
      [options.center.latitude, options.center.longitude],
      16,
    );
    // Controls sit at the line's start and end, which swap when the text runs right to left.
    const rtl = inlineSign() === -1;
    const startCorner = rtl ? 'topright' : 'topleft';
    const endCorner = rtl ? 'topleft' : 'topright';
    L.control.zoom({ position: startCorner, zoomInTitle: t('map.zoomIn'), zoomOutTitle: t('map.zoomOut') }).addTo(map);
    const url = tileAddress(options.apiKey);
    const street = L.tileLayer(url, { maxZoom: 19, attribution: t('map.tiles') });
    const grey = L.tileLayer(url, { maxZoom: 19, attribution: t('map.tiles'), className: 'pomla-grey-tiles' });
    street.addTo(map);
    if (options.layersButton) {
      L.control
        .layers({ [t('map.streets')]: street, [t('map.grey')]: grey }, undefined, { position: endCorner })
        .addTo(map);
      // Leaflet's toggle is a bare link; give it a name a screen reader can say.
      const toggle = el.querySelector('.leaflet-control-layers-toggle');
      toggle?.setAttribute('aria-label', t('map.layers'));
      toggle?.setAttribute('title', t('map.layers'));
    }
    const pin = L.marker([options.center.latitude, options.center.longitude], { icon: pinIcon, keyboard: false }).addTo(
      map,
    );
    let me: L.Marker | null = null;
    map.on('click', (e: L.LeafletMouseEvent) => {
      pin.setLatLng(e.latlng);
      setLocationOff(false);
      setChosen({ latitude: e.latlng.lat, longitude: e.latlng.lng });
    });
    if (options.myLocationButton) {
      const Locate = L.Control.extend({
        onAdd() {
          const box = L.DomUtil.create('div', 'leaflet-bar');
          const button = L.DomUtil.create('button', 'pomla-map-locate', box);
          button.type = 'button';
          button.setAttribute('aria-label', t('map.myLocation'));
          button.title = t('map.myLocation');
          button.innerHTML = locateSvg;
          L.DomEvent.disableClickPropagation(box);
          L.DomEvent.on(button, 'click', () => {
            setLocating(true);
            getCurrentPosition()
              .then((p) => {
                const at = L.latLng(p.latitude, p.longitude);
                if (me) me.setLatLng(at);
                else me = L.marker(at, { icon: meIcon, keyboard: false, interactive: false }).addTo(map);
                map.setView(at, Math.max(map.getZoom(), 16));
                pin.setLatLng(at);
                setLocationOff(false);
                setChosen(p);
              })
              .catch((error: unknown) => {
                console.debug('my location failed', error);
                setLocationOff(true);
              })
              .finally(() => setLocating(false));
          });
          return box;
        },
      });
      new Locate({ position: endCorner }).addTo(map);
    }
    // The overlay is laid out after mount; let Leaflet measure it again.
    const timer = setTimeout(() => map.invalidateSize(), 0);
    return () => {
      clearTimeout(timer);
      map.remove();
    };
  }, [options, t]);

  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') done(null);
      if (e.key !== 'Tab' || !box.current) return;
      // Tab and Shift+Tab go round the picker's own controls only.
      const stops = [
        ...box.current.querySelectorAll<HTMLElement>(
          'a[href], button:not([disabled]), input, [tabindex]:not([tabindex="-1"])',
        ),
      ].filter((el) => el.offsetParent !== null);
      if (stops.length === 0) return;
      const at = stops.indexOf(document.activeElement as HTMLElement);
      const next = e.shiftKey
        ? at <= 0
          ? stops.length - 1
          : at - 1
        : at === -1 || at === stops.length - 1
          ? 0
          : at + 1;
      e.preventDefault();
      stops[next].focus();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [done]);

  return (
    <div ref={box} className="pomla-picker" role="dialog" aria-modal="true" aria-label={t('map.title')}>
      <div className="pomla-picker__bar">
        <button
          type="button"
          className="pomla-picker__icon"
          aria-label={t('map.close')}
          autoFocus
          onClick={() => done(null)}
        >
          {closeIcon}
        </button>
        <h2>{t('map.title')}</h2>
      </div>
      <div className="pomla-picker__map" ref={mapEl} data-testid="map-picker-map" dir="ltr" />
      <div className="pomla-picker__foot">
        <p className="pomla-picker__hint">{locating ? t('map.finding') : t('map.tapToMove')}</p>
        {locationOff && !locating ? (
          <p className="pomla-picker__warn" role="alert">
            {t('map.locationOff')}
          </p>
        ) : null}
        <p className="pomla-picker__address" data-testid="map-picker-address" dir="auto" aria-live="polite">
          {address === null ? t('map.findingAddress') : address === '' ? t('map.noAddress') : address}
        </p>
        <p className="pomla-picker__coords" data-testid="map-picker-coords" dir="ltr">
          {chosen.latitude.toFixed(5)}, {chosen.longitude.toFixed(5)}
        </p>
        <button type="button" className="pomla-picker__ok" onClick={() => done(chosen)}>
          {t('map.use')}
        </button>
      </div>
    </div>
  );
}

const leafletPicker = {
  pick(options: PickerOptions, signal?: AbortSignal): Promise<Position | null> {
    // The styles go in before the first render, so the map element already has its size rules when
    // Leaflet starts.
    ensureCss();
    return new Promise((resolvePick) => {
      // A signal that has already aborted fires no further event, so the listener below would miss
      // it and the picker would stay open.
      if (signal?.aborted) {
        resolvePick(null);
        return;
      }
      // The picker gets its own element and React root, so context providers of the app's tree do
      // not reach PickerScreen.
      const host = document.createElement('div');
      host.className = 'pomla-picker-host';
      document.body.appendChild(host);
      const root = createRoot(host);
      // Read before rendering, because the close button takes the focus as soon as it mounts.
      const previousFocus = document.activeElement instanceof HTMLElement ? document.activeElement : null;
      let finished = false;
      // The back action closes the picker without a choice, before anything beneath.
      const removeLayer = openBackLayer(null, () => done(null));
      // The single way out for confirm, close, Escape, back and abort. The first call wins; later
      // ones return at once, so clean-up runs once and the promise keeps its first result.
      const done = (result: Position | null) => {
        if (finished) return;
        finished = true;
        removeLayer();
        root.unmount();
        host.remove();
        signal?.removeEventListener('abort', onAbort);
        // Comes after the picker is gone from the page; preventScroll keeps the screen beneath
        // where it was.
        previousFocus?.focus({ preventScroll: true });
        resolvePick(result);
      };
      const onAbort = () => done(null);
      // Removed again in done, so a signal that outlives the picker does not hold on to it.
      signal?.addEventListener('abort', onAbort);
      root.render(<PickerScreen options={options} done={done} />);
    });
  },
} satisfies MapPicker;

/** Opens the picker; resolves with the chosen point, or null when it was closed. */
export function pickLocation(options: PickerOptions, signal?: AbortSignal): Promise<Position | null> {
  // A picker provided under map_picker replaces the Leaflet one and receives the same options and
  // signal.
  return resolve<MapPicker>('map_picker', () => leafletPicker).pick(options, signal);
}
