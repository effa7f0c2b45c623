// What the server writes to its log about a request: never a customer id, so
// a path that holds one is logged with the id left out.

const CUSTOMER_PATH = /(\/user_product_orders\/)[^/?#]*/;

/** The path as it may be logged: "…/user_product_orders/<id>" becomes "…/user_product_orders/:id". */
export function loggablePath(path: string): string {
  return path.replace(CUSTOMER_PATH, '$1:id');
}
