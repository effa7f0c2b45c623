import type { JsonObject } from './json';

export interface ServiceOrderInit {
  userId?: string | null;
  latLong?: string | null;
  description?: string | null;
  serviceId?: string | null;
  status?: string | null;
  dropAddress?: string | null;
  pickAddress?: string | null;
}

/** A pick-and-drop booking, made once when it is sent; it is never read back. A value: never changed. */
export class ServiceOrder {
  readonly userId: string | null;
  /** The customer's position as "latitude,longitude" text. */
  readonly latLong: string | null;
  readonly description: string | null;
  readonly serviceId: string | null;
  readonly status: string | null;
  readonly dropAddress: string | null;
  readonly pickAddress: string | null;

  constructor(init: ServiceOrderInit = {}) {
    this.userId = init.userId ?? null;
    this.latLong = init.latLong ?? null;
    this.description = init.description ?? null;
    this.serviceId = init.serviceId ?? null;
    this.status = init.status ?? null;
    this.dropAddress = init.dropAddress ?? null;
    this.pickAddress = init.pickAddress ?? null;
    Object.freeze(this);
  }

  toJson(): JsonObject {
    return {
      user_id: this.userId,
      lat_long: this.latLong,
      description: this.description,
      service_id: this.serviceId,
      status: this.status,
      drop_address: this.dropAddress,
      pick_address: this.pickAddress,
    };
  }
}
