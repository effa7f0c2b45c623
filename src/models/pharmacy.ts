import { readText, type JsonObject } from './json';

export interface PharmacyInit {
  userId?: string | null;
  latLong?: string | null;
  description?: string | null;
  status?: string | null;
  dropAddress?: string | null;
  medicineName?: string | null;
  image?: string | null;
}

/**
 * A free-form medicine order: made once from what the screen holds when it is
 * sent, and the stored order the server answers with. A value: never changed.
 */
export class Pharmacy {
  readonly userId: string | null;
  /** The drop position as "latitude,longitude" text. */
  readonly latLong: string | null;
  readonly description: string | null;
  readonly status: string | null;
  readonly dropAddress: string | null;
  readonly medicineName: string | null;
  /** The prescription photo: null until the camera was used, "" when it was closed without a photo, else a data: address. */
  readonly image: string | null;

  constructor(init: PharmacyInit = {}) {
    this.userId = init.userId ?? null;
    this.latLong = init.latLong ?? null;
    this.description = init.description ?? null;
    this.status = init.status ?? null;
    this.dropAddress = init.dropAddress ?? null;
    this.medicineName = init.medicineName ?? null;
    this.image = init.image ?? null;
    Object.freeze(this);
  }

  static fromJson(obj: JsonObject): Pharmacy {
    return new Pharmacy({
      userId: readText(obj, 'user_id'),
      latLong: readText(obj, 'lat_long'),
      description: readText(obj, 'description'),
      status: readText(obj, 'status'),
      dropAddress: readText(obj, 'drop_address'),
      medicineName: readText(obj, 'med_name'),
      image: readText(obj, 'img'),
    });
  }

  toJson(): JsonObject {
    return {
      user_id: this.userId,
      lat_long: this.latLong,
      description: this.description,
      status: this.status,
      drop_address: this.dropAddress,
      med_name: this.medicineName,
      img: this.image,
    };
  }
}
