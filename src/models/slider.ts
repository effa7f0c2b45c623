import { member, objectValue, readText, type JsonObject } from './json';

const imageKeys = [
  'img_header_slider_one',
  'img_header_slider_two',
  'img_header_slider_three',
  'img_header_slider_four',
  'img_slider_one',
  'img_slider_two',
  'img_slider_three',
  'img_slider_four',
  'img_slider_five',
  'img_slider_six',
] as const;

/**
 * The defaults record: slider images and settings texts. `new CustSlider()` is
 * the shared record with every text absent, which the header slider fills in.
 */
export class CustSlider {
  img_header_slider_one: string | null = null;
  img_header_slider_two: string | null = null;
  img_header_slider_three: string | null = null;
  img_header_slider_four: string | null = null;
  img_slider_one: string | null = null;
  img_slider_two: string | null = null;
  img_slider_three: string | null = null;
  img_slider_four: string | null = null;
  img_slider_five: string | null = null;
  img_slider_six: string | null = null;
  txt_easypaisa: string | null = null;
  txt_jazzcash: string | null = null;
  txt_contact: string | null = null;
  txt_dilvery_charges: string | null = null;

  /**
   * Reads the whole "get_default" reply. An empty delivery charge becomes "10";
   * an absent one stays absent.
   */
  static fromJson(reply: JsonObject): CustSlider {
    const defaults = objectValue(member(reply, 'defaults'), '"defaults"');
    const charges = readText(defaults, 'txt_dilvery_charges');
    const images = imageKeys.map((key) => readText(defaults, key));
    const txt_easypaisa = readText(defaults, 'txt_easypaisa');
    const txt_jazzcash = readText(defaults, 'txt_jazzcash');
    const txt_contact = readText(defaults, 'txt_contact');
    const s = new CustSlider();
    imageKeys.forEach((key, i) => {
      s[key] = images[i];
    });
    s.txt_easypaisa = txt_easypaisa;
    s.txt_jazzcash = txt_jazzcash;
    s.txt_contact = txt_contact;
    s.txt_dilvery_charges = charges === '' ? '10' : charges;
    return s;
  }

  /** Present, non-empty header slider images, in order. */
  headerSlides(): Slider[] {
    return slides([
      this.img_header_slider_one,
      this.img_header_slider_two,
      this.img_header_slider_three,
      this.img_header_slider_four,
    ]);
  }

  /** Present, non-empty main slider images, in order. */
  mainSlides(): Slider[] {
    return slides([
      this.img_slider_one,
      this.img_slider_two,
      this.img_slider_three,
      this.img_slider_four,
      this.img_slider_five,
      this.img_slider_six,
    ]);
  }
}

function slides(images: (string | null)[]): Slider[] {
  return images.filter((image): image is string => image !== null && image !== '').map((image) => new Slider(image));
}

/** One slide: its image address. */
export class Slider {
  constructor(public image: string) {}
}

/** The slides of one home slider; the main slider fills the first list, the header slider the second. */
export class SliderList {
  mainSliderList: Slider[] = [];
  headerSliderList: Slider[] = [];
}
