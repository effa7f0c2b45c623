import { readText, readTextForm, type JsonObject } from './json';

/** A pick-and-drop service run by the business. A value: never changed. */
export class Service {
  /** For the compiler only: a record of another class, even of the same shape, is not a service. */
  declare private readonly nominal: never;

  readonly id: string;
  readonly name: string | null;
  readonly image: string;

  constructor(init: Pick<Service, 'id' | 'name' | 'image'>) {
    this.id = init.id;
    this.name = init.name;
    this.image = init.image;
    Object.freeze(this);
  }

  /** A missing image gives the text "null". */
  static fromJson(obj: JsonObject): Service {
    const id = readTextForm(obj, 'id');
    const name = readText(obj, 'title');
    const image = readTextForm(obj, 'img');
    for (const key of ['description', 'drop_address', 'created_at', 'updated_at']) readText(obj, key);
    return new Service({ id, name, image });
  }
}
