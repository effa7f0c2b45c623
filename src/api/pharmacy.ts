// The free-form medicine order of the pharmacy screen.
import { Pharmacy } from '../models/pharmacy';
import { noteCustomerRefusal } from './customer_refusal';
import { envelopeObject, postJson } from './http';

/** Sends the medicine order ("store_pharmacy") and yields the stored order from "pharmacy". */
export async function orderPharmacy(pharmacy: Pharmacy, signal?: AbortSignal): Promise<Pharmacy> {
  const reply = await postJson(
    'store_pharmacy',
    [
      ['user_id', pharmacy.userId],
      ['lat_long', pharmacy.latLong],
      ['description', pharmacy.description],
      ['status', pharmacy.status],
      ['drop_address', pharmacy.dropAddress],
      ['med_name', pharmacy.medicineName],
      ['img', pharmacy.image],
    ],
    signal,
  ).catch(noteCustomerRefusal);
  return envelopeObject(reply, 'pharmacy', Pharmacy.fromJson);
}
