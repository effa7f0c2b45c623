// The home page's seven requests, started at launch so that their replies are
// in (or on their way) when the splash gives way to the home page. The first
// home page and its two sliders take them over; every later one (coming back
// to the Home tab, the header slider after search mode) requests anew.
import type { LifeService } from '../models/life_service';
import type { MainCategory } from '../models/maincategory';
import type { Service } from '../models/Service';
import type { CustSlider } from '../models/slider';
import type { Store } from '../models/store';
import {
  fetchCustSlider,
  fetchLifeServices,
  fetchMainCategory,
  fetchPharmacy,
  fetchServices,
  fetchStore,
} from './catalogue';
import { EarlyRequest } from './request_state';

export interface HomeBlockRequests {
  categories?: EarlyRequest<MainCategory[]>;
  pharmacies?: EarlyRequest<Store[]>;
  services?: EarlyRequest<Service[]>;
  lifeServices?: EarlyRequest<LifeService[]>;
  stores?: EarlyRequest<Store[]>;
}

export type SliderKind = 'main' | 'header';

let blocks: HomeBlockRequests = {};
const sliders = new Map<SliderKind, EarlyRequest<CustSlider>>();

/** Issues the seven requests: the five catalogue ones in the home page's order, then the two sliders'. */
export function startHomeRequests(): void {
  blocks = {
    categories: new EarlyRequest(fetchMainCategory),
    pharmacies: new EarlyRequest(fetchPharmacy),
    services: new EarlyRequest(fetchServices),
    lifeServices: new EarlyRequest(fetchLifeServices),
    stores: new EarlyRequest(fetchStore),
  };
  sliders.set('main', new EarlyRequest(fetchCustSlider));
  sliders.set('header', new EarlyRequest(fetchCustSlider));
}

// A screen reads them while it draws (a draw that React throws away and
// starts again reads the same ones) and takes them once it is on screen.

/** The five block requests started at launch, until a home page has taken them; empty afterwards. */
export function peekHomeBlockRequests(): HomeBlockRequests {
  return blocks;
}

/** A home page on screen takes the five block requests: the next one requests anew. */
export function takeHomeBlockRequests(): HomeBlockRequests {
  const taken = blocks;
  blocks = {};
  return taken;
}

/** A slider's request started at launch, until a slider has taken it; undefined afterwards. */
export function peekSliderRequest(kind: SliderKind): EarlyRequest<CustSlider> | undefined {
  return sliders.get(kind);
}

/** A slider on screen takes its request: the next one requests anew. */
export function takeSliderRequest(kind: SliderKind): EarlyRequest<CustSlider> | undefined {
  const taken = sliders.get(kind);
  sliders.delete(kind);
  return taken;
}
