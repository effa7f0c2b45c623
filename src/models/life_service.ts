import { readText, readTextForm, type JsonObject } from './json';

/** A local service provider that customers contact over WhatsApp. A value: never changed. */
export class LifeService {
  /** For the compiler only: a record of another class, even of the same shape, is not a life service. */
  declare private readonly nominal: never;

  readonly id: string;
  readonly name: string | null;
  readonly image: string;
  /** The WhatsApp number customers write to. */
  readonly contactNumber: string | null;
  readonly description: string | null;

  constructor(init: Pick<LifeService, 'id' | 'name' | 'image' | 'contactNumber' | 'description'>) {
    this.id = init.id;
    this.name = init.name;
    this.image = init.image;
    this.contactNumber = init.contactNumber;
    this.description = init.description;
    Object.freeze(this);
  }

  /** A missing image gives the text "null". */
  static fromJson(obj: JsonObject): LifeService {
    const id = readTextForm(obj, 'id');
    const name = readText(obj, 'name');
    const image = readTextForm(obj, 'img');
    const contactNumber = readText(obj, 'contact_number');
    const description = readText(obj, 'description');
    for (const key of ['address', 'created_at', 'updated_at']) readText(obj, key);
    return new LifeService({ id, name, image, contactNumber, description });
  }
}
