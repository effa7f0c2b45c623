import { member, objectValue, readText, type JsonObject } from './json';

const headerImageKeys = [
  'img_header_slider_one',
  'img_header_slider_two',
  'img_header_slider_three',
  'img_header_slider_four',
] as const;

const mainImageKeys = [
  'img_slider_one',
  'img_slider_two',
  'img_slider_three',
  'img_slider_four',
  'img_slider_five',
  'img_slider_six',
] as const;

/** One slide of a home carousel: its image address. */
export interface Slide {
  readonly image: string;
}

/**
 * The marketplace's defaults ("get_default"): the slides of the two home
 * carousels, the delivery charge, the two wallet numbers and the contact
 * number. A value: read once from the reply and never changed.
 */
export interface StoreDefaults {
  /** The header carousel's present, non-empty images, in order. */
  readonly headerSlides: readonly Slide[];
  /** The main carousel's present, non-empty images, in order. */
  readonly mainSlides: readonly Slide[];
  /** The delivery charge as the server writes it; an empty one reads as "10", an absent one stays absent. */
  readonly deliveryCharge: string | null;
  /** The EasyPaisa wallet number customers pay to. */
  readonly easyPaisaNumber: string | null;
  /** The JazzCash wallet number customers pay to. */
  readonly jazzCashNumber: string | null;
  /** The marketplace's contact number. */
  readonly contactNumber: string | null;
}

/** The defaults before any reply is in: no slides, every text absent. */
export const NO_DEFAULTS: StoreDefaults = Object.freeze({
  headerSlides: Object.freeze([]),
  mainSlides: Object.freeze([]),
  deliveryCharge: null,
  easyPaisaNumber: null,
  jazzCashNumber: null,
  contactNumber: null,
});

/** Reads the whole "get_default" reply (its "defaults" member). */
export function readStoreDefaults(reply: JsonObject): StoreDefaults {
  const defaults = objectValue(member(reply, 'defaults'), '"defaults"');
  const charge = readText(defaults, 'txt_dilvery_charges');
  const slides = (keys: readonly string[]) =>
    Object.freeze(
      keys
        .map((key) => readText(defaults, key))
        .filter((image): image is string => image !== null && image !== '')
        .map((image) => Object.freeze({ image })),
    );
  const headerSlides = slides(headerImageKeys);
  const mainSlides = slides(mainImageKeys);
  return Object.freeze({
    headerSlides,
    mainSlides,
    deliveryCharge: charge === '' ? '10' : charge,
    easyPaisaNumber: readText(defaults, 'txt_easypaisa'),
    jazzCashNumber: readText(defaults, 'txt_jazzcash'),
    contactNumber: readText(defaults, 'txt_contact'),
  });
}
