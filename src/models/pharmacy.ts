/*
 * Holds a medicine order whose seven members are each text or null. It can start empty and be
 * filled field by field, or be built from JSON through the same constructor. toJson reads the
 * fields when called, so later edits are included.
 */
import { readText, type JsonObject } from './json';

export interface PharmacyInit {
  user_id?: string | null;
  lat_long?: string | null;
  description?: string | null;
  status?: string | null;
  drop_address?: string | null;
  med_name?: string | null;
  img?: string | null;
}

/** A free-form medicine order; the screen fills one in place and sends it. */
export class Pharmacy {
  user_id: string | null;
  lat_long: string | null;
  description: string | null;
  status: string | null;
  drop_address: string | null;
  med_name: string | null;
  /** null until the camera was used, "" when it was closed without a photo, else a data: address. */
  img: string | null;

  /**
   * The ?? operator replaces just undefined and null, so an empty string is kept; with || an img
   * of "" would turn into null.
   */
  constructor(init: PharmacyInit = {}) {
    this.user_id = init.user_id ?? null;
    this.lat_long = init.lat_long ?? null;
    this.description = init.description ?? null;
    this.status = init.status ?? null;
    this.drop_address = init.drop_address ?? null;
    this.med_name = init.med_name ?? null;
    this.img = init.img ?? null;
  }

  /**
   * user_id must be text here: a number is refused, not converted.
   */
  static fromJson(obj: JsonObject): Pharmacy {
    const user_id = readText(obj, 'user_id');
    const lat_long = readText(obj, 'lat_long');
    const description = readText(obj, 'description');
    const status = readText(obj, 'status');
    const drop_address = readText(obj, 'drop_address');
    const med_name = readText(obj, 'med_name');
    const img = readText(obj, 'img');
    return new Pharmacy({ user_id, lat_long, description, status, drop_address, med_name, img });
  }

  /**
   * Unset members are written as null, so the seven keys are present even for a fresh record.
   */
  toJson(): JsonObject {
    return {
      user_id: this.user_id,
      lat_long: this.lat_long,
      description: this.description,
      status: this.status,
      drop_address: this.drop_address,
      med_name: this.med_name,
      img: this.img,
    };
  }
}
