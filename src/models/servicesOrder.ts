/*
 * Holds the fields of a booking and turns them into a JSON object for sending. The constructor
 * replaces what is left out with null, so toJson has a value for each member.
 */
import type { JsonObject } from './json';

export interface ServicesOrderInit {
  user_id?: string | null;
  lat_long?: string | null;
  description?: string | null;
  service_id?: string | null;
  status?: string | null;
  drop_address?: string | null;
  pick_address?: string | null;
}

/** A pick-and-drop booking; it is only ever sent, never read back. */
export class ServicesOrder {
  user_id: string | null;
  lat_long: string | null;
  description: string | null;
  service_id: string | null;
  status: string | null;
  drop_address: string | null;
  pick_address: string | null;

  constructor(init: ServicesOrderInit = {}) {
    // The ?? operator replaces only null and undefined, so an empty text, such as a blank drop
    // address, is kept as it is.
    this.user_id = init.user_id ?? null;
    this.lat_long = init.lat_long ?? null;
    this.description = init.description ?? null;
    this.service_id = init.service_id ?? null;
    this.status = init.status ?? null;
    this.drop_address = init.drop_address ?? null;
    this.pick_address = init.pick_address ?? null;
  }

  toJson(): JsonObject {
    // The members are listed in the order in which they are to be written, and nulls are included.
    return {
      user_id: this.user_id,
      lat_long: this.lat_long,
      description: this.description,
      service_id: this.service_id,
      status: this.status,
      drop_address: this.drop_address,
      pick_address: this.pick_address,
    };
  }
}
