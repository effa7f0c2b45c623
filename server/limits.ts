// How much the demo server takes from one request. Everything beyond is refused
// with a 4xx reply before it costs much.

export const LIMITS = {
  /** A JSON body, on every route but the pharmacy order. */
  jsonBody: 64 * 1024,
  /** The pharmacy order's body: a 10 MB photo in base64 (4/3 larger) and the other members. */
  pharmacyBody: 14 * 1024 * 1024,
  /** One prescription photo, decoded. */
  photoBytes: 10 * 1024 * 1024,
  /** Photo bytes one customer may send in 24 hours (the default of the server's setting). */
  photoQuota: 40 * 1024 * 1024,
  /** A search keyword, in characters, after trimming. */
  keyword: 200,
  /** A customer's order list holds the newest orders, at most this many. */
  orderList: 100,
};

/** The longest text each sign-up member may hold, in characters. */
export const SIGN_UP_LIMITS: Record<string, number> = {
  name: 100,
  gender: 20,
  email: 254,
  phone: 20,
  address: 500,
  password: 128,
  device_token: 4096,
  device_type: 20,
};
