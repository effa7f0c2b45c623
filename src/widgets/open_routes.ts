// Where the catalogue tiles lead. Every detail route gets a new argument whose
// id is the tapped record's id and whose list holds the record.
import type { LifeService } from '../models/life_service';
import { RouteArgument } from '../models/route_argument';
import type { Service } from '../models/service';
import type { Store } from '../models/store';
import type { NavigatorApi } from '../navigation/navigator';

export type Opener = Pick<NavigatorApi, 'pushNamed'>;

export function detailArgument<const L extends readonly unknown[]>(id: string, argumentsList: L): RouteArgument<L> {
  return new RouteArgument({ id, argumentsList });
}

/**
 * A store tile: a shop opens its page for everybody; a store that takes
 * free-form orders opens its order screen for a signed-in customer and the
 * sign-in screen for a guest; any other type opens nothing.
 */
export function openStoreTile(nav: Opener, signedIn: () => boolean, store: Store): void {
  if (store.type === '1') {
    nav.pushNamed('/Store', detailArgument(store.id, [store]));
  } else if (store.type === '2' || store.type === '3') {
    if (signedIn()) nav.pushNamed('/Pharmacy', detailArgument(store.id, [store]));
    else nav.pushNamed('/SignIn');
  }
}

/** A screen for signed-in customers only, the id of the record it opens with, and the record. */
export type CustomerScreen =
  | readonly [route: '/Services', id: string, service: Service]
  | readonly [route: '/LifeServices', id: string, lifeService: LifeService];

/** Services and life services are for signed-in customers only. */
export function openForCustomer(nav: Opener, signedIn: () => boolean, ...[route, id, record]: CustomerScreen): void {
  if (!signedIn()) nav.pushNamed('/SignIn');
  // One push written twice, so that the compiler checks each route with its own record.
  else if (route === '/Services') nav.pushNamed(route, detailArgument(id, [record]));
  else nav.pushNamed(route, detailArgument(id, [record]));
}
