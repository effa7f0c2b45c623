import { readText, readTextForm, type JsonObject } from './json';

/** A pick-and-drop service run by the business. */
export class Service {
  constructor(
    public readonly id: string,
    public readonly name: string | null,
    public readonly image: string,
  ) {
    Object.freeze(this);
  }

  /** A missing image gives the text "null". */
  static fromJson(obj: JsonObject): Service {
    const id = readTextForm(obj, 'id');
    const title = readText(obj, 'title');
    const img = readTextForm(obj, 'img');
    for (const key of ['description', 'drop_address', 'created_at', 'updated_at']) readText(obj, key);
    return new Service(id, title, img);
  }
}
