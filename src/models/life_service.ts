import { readText, readTextForm, type JsonObject } from './json';

/** A local service provider that customers contact over WhatsApp. */
export class LifeService {
  constructor(
    public readonly id: string,
    public readonly name: string | null,
    public readonly image: string,
    public readonly contactNumber: string | null,
    public readonly description: string | null,
  ) {
    Object.freeze(this);
  }

  /** A missing image gives the text "null". */
  static fromJson(obj: JsonObject): LifeService {
    const id = readTextForm(obj, 'id');
    const name = readText(obj, 'name');
    const img = readTextForm(obj, 'img');
    const contact_number = readText(obj, 'contact_number');
    const description = readText(obj, 'description');
    for (const key of ['address', 'created_at', 'updated_at']) readText(obj, key);
    return new LifeService(id, name, img, contact_number, description);
  }
}
