import { readText, readTextForm, type JsonObject } from './json';

/**
 * A shop or a pharmacy. `type` "1" is a shop with a catalogue; "2" and "3"
 * take free-form orders. A value: never changed.
 */
export class Store {
  readonly id: string;
  readonly name: string | null;
  readonly type: string;
  readonly image: string | null;
  /** The number customers send inquiries to. */
  readonly inquiry: string | null;

  constructor(init: Pick<Store, 'id' | 'name' | 'type' | 'image' | 'inquiry'>) {
    this.id = init.id;
    this.name = init.name;
    this.type = init.type;
    this.image = init.image;
    this.inquiry = init.inquiry;
    Object.freeze(this);
  }

  static fromJson(obj: JsonObject): Store {
    const id = readTextForm(obj, 'id');
    const name = readText(obj, 'title');
    const type = readTextForm(obj, 'type');
    const image = readText(obj, 'img');
    readText(obj, 'description');
    const inquiry = readText(obj, 'inquiry');
    return new Store({ id, name, type, image, inquiry });
  }
}
