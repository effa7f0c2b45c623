import { readText, readTextForm, type JsonObject } from './json';

/** A vertical of the marketplace, shown as a home screen tile. */
export class MainCategory {
  constructor(
    public readonly id: string,
    public readonly name: string | null,
    public readonly image: string | null,
  ) {
    Object.freeze(this);
  }

  /** status, description and dates are not kept, but must be text all the same. */
  static fromJson(obj: JsonObject): MainCategory {
    const id = readTextForm(obj, 'id');
    const title = readText(obj, 'title');
    const img = readText(obj, 'img');
    for (const key of ['status', 'description', 'created_at', 'updated_at']) readText(obj, key);
    return new MainCategory(id, title, img);
  }
}
