import { readText, readTextForm, type JsonObject } from './json';

/** A vertical of the marketplace, shown as a home screen tile. A value: never changed. */
export class MainCategory {
  /** For the compiler only: a record of another class, even of the same shape, is not a main category. */
  declare private readonly nominal: never;

  readonly id: string;
  readonly name: string | null;
  readonly image: string | null;

  constructor(init: Pick<MainCategory, 'id' | 'name' | 'image'>) {
    this.id = init.id;
    this.name = init.name;
    this.image = init.image;
    Object.freeze(this);
  }

  /** status, description and dates are not kept, but must be text all the same. */
  static fromJson(obj: JsonObject): MainCategory {
    const id = readTextForm(obj, 'id');
    const name = readText(obj, 'title');
    const image = readText(obj, 'img');
    for (const key of ['status', 'description', 'created_at', 'updated_at']) readText(obj, key);
    return new MainCategory({ id, name, image });
  }
}
