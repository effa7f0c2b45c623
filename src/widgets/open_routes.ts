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

/** The screens for signed-in customers only, and the record each opens with. */
export interface CustomerRecords {
  '/Services': Service;
  '/LifeServices': LifeService;
}
export type CustomerRoute = keyof CustomerRecords;

const customerScreens: {
  [N in CustomerRoute]: (nav: Opener, argument: RouteArgument<readonly [CustomerRecords[N]]>) => void;
} = {
  '/Services': (nav, argument) => nav.pushNamed('/Services', argument),
  '/LifeServices': (nav, argument) => nav.pushNamed('/LifeServices', argument),
};

/** Services and life services are for signed-in customers only. */
export function openForCustomer<N extends CustomerRoute>(
  nav: Opener,
  signedIn: () => boolean,
  route: N,
  id: string,
  record: CustomerRecords[N],
): void {
  if (signedIn()) customerScreens[route](nav, detailArgument(id, [record]));
  else nav.pushNamed('/SignIn');
}
