// The catalogue requests of the home, main category and store screens.
import type { JsonInteger } from '../models/json';
import { MainCategory } from '../models/maincategory';
import { Service } from '../models/Service';
import { LifeService } from '../models/life_service';
import { CustSlider } from '../models/slider';
import { Store } from '../models/store';
import { SubCategory } from '../models/category';
import { envelopeList, getJson, pathSegment, replyObject } from './http';

/** The main categories ("actcategories"). */
export async function fetchMainCategory(signal?: AbortSignal): Promise<MainCategory[]> {
  return envelopeList(await getJson('actcategories', signal), 'categories', MainCategory.fromJson);
}

/** The pharmacies ("actpharmacies"). */
export async function fetchPharmacy(signal?: AbortSignal): Promise<Store[]> {
  return envelopeList(await getJson('actpharmacies', signal), 'stores', Store.fromJson);
}

/** The pick-and-drop services ("services"). */
export async function fetchServices(signal?: AbortSignal): Promise<Service[]> {
  return envelopeList(await getJson('services', signal), 'services', Service.fromJson);
}

/** The life services ("get_life_services"). */
export async function fetchLifeServices(signal?: AbortSignal): Promise<LifeService[]> {
  return envelopeList(await getJson('get_life_services', signal), 'services', LifeService.fromJson);
}

/** Every active store ("actstores"). */
export async function fetchStore(signal?: AbortSignal): Promise<Store[]> {
  return envelopeList(await getJson('actstores', signal), 'stores', Store.fromJson);
}

/** The defaults record ("get_default"); its reader takes the "defaults" member itself. */
export async function fetchCustSlider(signal?: AbortSignal): Promise<CustSlider> {
  return CustSlider.fromJson(replyObject(await getJson('get_default', signal)));
}

/** The stores of one main category ("actstores/" + its id). */
export async function fetchCategoryStores(id: string | JsonInteger, signal?: AbortSignal): Promise<Store[]> {
  const path = `actstores/${pathSegment(id)}`;
  return envelopeList(await getJson(path, signal), 'stores', Store.fromJson);
}

/** The sub-categories of one store, each with its products ("actstoresubcat/" + its id). */
export async function fetchSubCategories(id: string | JsonInteger, signal?: AbortSignal): Promise<SubCategory[]> {
  const path = `actstoresubcat/${pathSegment(id)}`;
  return envelopeList(await getJson(path, signal), 'subcategories', SubCategory.fromJson);
}
