// Where the catalogue tiles lead. Every detail route gets a new argument whose
// id is the tapped record's id and whose list holds the record.
import { RouteArgument } from '../models/route_argument';
import type { Store } from '../models/store';
import type { NavigatorApi } from '../navigation/navigator';

export type Opener = Pick<NavigatorApi, 'pushNamed'>;

export function detailArgument(id: string, argumentsList: unknown[]): RouteArgument {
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

/** Services and life services are for signed-in customers only. */
export function openForCustomer(
  nav: Opener,
  signedIn: () => boolean,
  route: '/Services' | '/LifeServices',
  id: string,
  record: unknown,
): void {
  if (signedIn()) nav.pushNamed(route, detailArgument(id, [record]));
  else nav.pushNamed('/SignIn');
}
