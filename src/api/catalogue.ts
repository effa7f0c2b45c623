// The catalogue requests of the home, main category and store screens. Each is
// one `CatalogueReply`: the address it asks and the reader of its reply. The
// request cache (request_cache.ts) keys them by address, and the kept copy on
// the phone (kept_catalogue.ts) stores their replies as they came.
import type { JsonInteger, JsonValue } from '../models/json';
import { MainCategory } from '../models/main_category';
import { Service } from '../models/service';
import { LifeService } from '../models/life_service';
import { readStoreDefaults, type StoreDefaults } from '../models/store_defaults';
import { Store } from '../models/store';
import { SubCategory } from '../models/category';
import { envelopeList, getJson, pathSegment, replyObject } from './http';

/** A catalogue request: the address after the API's base and the reader of its reply. */
export interface CatalogueReply<T> {
  readonly path: string;
  readonly read: (reply: JsonValue) => T;
  /** Why no address could be formed (an id that is no path segment): then nothing is asked. */
  readonly invalid?: unknown;
}

const reply = <T>(path: string, read: (reply: JsonValue) => T): CatalogueReply<T> => ({ path, read });

/** The main categories ("actcategories"). */
export const categoriesReply = reply('actcategories', (r) => envelopeList(r, 'categories', MainCategory.fromJson));
/** The pharmacies ("actpharmacies"). */
export const pharmaciesReply = reply('actpharmacies', (r) => envelopeList(r, 'stores', Store.fromJson));
/** The pick-and-drop services ("services"). */
export const servicesReply = reply('services', (r) => envelopeList(r, 'services', Service.fromJson));
/** The life services ("get_life_services"). */
export const lifeServicesReply = reply('get_life_services', (r) => envelopeList(r, 'services', LifeService.fromJson));
/** Every active store ("actstores"). */
export const storesReply = reply('actstores', (r) => envelopeList(r, 'stores', Store.fromJson));
/** The marketplace's defaults ("get_default"); its reader takes the "defaults" member itself. */
export const defaultsReply = reply('get_default', (r) => readStoreDefaults(replyObject(r)));

function withId<T>(head: string, id: string | JsonInteger, read: (reply: JsonValue) => T): CatalogueReply<T> {
  try {
    return reply(`${head}/${pathSegment(id)}`, read);
  } catch (invalid) {
    return { path: `${head}/`, read, invalid };
  }
}

const readStores = (r: JsonValue) => envelopeList(r, 'stores', Store.fromJson);
const readShelves = (r: JsonValue) => envelopeList(r, 'subcategories', SubCategory.fromJson);

/** The stores of one main category ("actstores/" + its id). */
export function categoryStoresReply(id: string | JsonInteger): CatalogueReply<Store[]> {
  return withId('actstores', id, readStores);
}

/** The sub-categories of one store, each with its products ("actstoresubcat/" + its id). */
export function shelvesReply(id: string | JsonInteger): CatalogueReply<SubCategory[]> {
  return withId('actstoresubcat', id, readShelves);
}

/**
 * The reader for a kept reply's address, or undefined for an address that is
 * not a catalogue one (a kept copy never holds anything else).
 */
export function catalogueReplyAt(path: string): CatalogueReply<unknown> | undefined {
  const fixed = [categoriesReply, pharmaciesReply, servicesReply, lifeServicesReply, storesReply, defaultsReply];
  const exact = fixed.find((r) => r.path === path);
  if (exact !== undefined) return exact;
  const [head, id, ...rest] = path.split('/');
  if (id === undefined || id === '' || rest.length > 0) return undefined;
  if (head === 'actstores') return { path, read: readStores };
  if (head === 'actstoresubcat') return { path, read: readShelves };
  return undefined;
}

/** Asks for one catalogue reply and reads it; the raw reply goes to `received` once read. */
export async function fetchCatalogue<T>(
  request: CatalogueReply<T>,
  signal?: AbortSignal,
  received?: (reply: JsonValue) => void,
): Promise<T> {
  if (request.invalid !== undefined) throw request.invalid;
  const raw = await getJson(request.path, signal);
  const value = request.read(raw);
  received?.(raw);
  return value;
}

export const fetchMainCategory = (signal?: AbortSignal): Promise<MainCategory[]> =>
  fetchCatalogue(categoriesReply, signal);
export const fetchPharmacy = (signal?: AbortSignal): Promise<Store[]> => fetchCatalogue(pharmaciesReply, signal);
export const fetchServices = (signal?: AbortSignal): Promise<Service[]> => fetchCatalogue(servicesReply, signal);
export const fetchLifeServices = (signal?: AbortSignal): Promise<LifeService[]> =>
  fetchCatalogue(lifeServicesReply, signal);
export const fetchStore = (signal?: AbortSignal): Promise<Store[]> => fetchCatalogue(storesReply, signal);
export const fetchStoreDefaults = (signal?: AbortSignal): Promise<StoreDefaults> =>
  fetchCatalogue(defaultsReply, signal);
export const fetchCategoryStores = (id: string | JsonInteger, signal?: AbortSignal): Promise<Store[]> =>
  fetchCatalogue(categoryStoresReply(id), signal);
export const fetchSubCategories = (id: string | JsonInteger, signal?: AbortSignal): Promise<SubCategory[]> =>
  fetchCatalogue(shelvesReply(id), signal);
