import { readText, readTextForm, type JsonObject } from './json';

/**
 * A shop or a pharmacy. `type` "1" is a shop with a catalogue; "2" and "3"
 * take free-form orders.
 */
export class Store {
  constructor(
    public readonly id: string,
    public readonly name: string | null,
    public readonly type: string,
    public readonly image: string | null,
    public readonly inquiry: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(obj: JsonObject): Store {
    const id = readTextForm(obj, 'id');
    const title = readText(obj, 'title');
    const type = readTextForm(obj, 'type');
    const img = readText(obj, 'img');
    readText(obj, 'description');
    const inquiry = readText(obj, 'inquiry');
    return new Store(id, title, type, img, inquiry);
  }
}
