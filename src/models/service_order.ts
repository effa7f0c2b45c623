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

/** A pick-and-drop booking; it is only ever sent, never read back. */
export class ServiceOrder {
  userId: string | null;
  latLong: string | null;
  description: string | null;
  serviceId: string | null;
  status: string | null;
  dropAddress: string | null;
  pickAddress: string | null;

  constructor(init: ServiceOrderInit = {}) {
    this.userId = init.userId ?? null;
    this.latLong = init.latLong ?? null;
    this.description = init.description ?? null;
    this.serviceId = init.serviceId ?? null;
    this.status = init.status ?? null;
    this.dropAddress = init.dropAddress ?? null;
    this.pickAddress = init.pickAddress ?? null;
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
