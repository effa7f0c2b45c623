// The usual argument of a detail screen: the entity's id and the entity itself
// (first element of the list), with its text form.

/** Text form of one value inside an argument's text: lists as "[a, b]", null as "null". */
export function argumentText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(argumentText).join(', ')}]`;
  return String(value);
}

/** `L` is the list a route takes (in the route table); an argument made without a list has an empty one. */
export class RouteArgument<const L extends readonly unknown[] = readonly unknown[]> {
  /** The entity's id; the category screen writes the chosen tab back into it. */
  id: string | null;
  readonly argumentsList: L | readonly [];

  constructor(init: { id?: string | null; argumentsList?: L } = {}) {
    this.id = init.id ?? null;
    this.argumentsList = init.argumentsList ?? [];
  }

  toString(): string {
    return `{id: ${argumentText(this.id)}, heroTag:${argumentText(this.argumentsList)}}`;
  }
}

/**
 * The record a detail screen is opened with, the first of its argument's list
 * (the route table has checked its class). A list without one throws `missing`,
 * which shows the error page.
 */
export function recordOf<R>(argument: RouteArgument<readonly [R?, ...unknown[]]>, missing: string): R {
  const [record] = argument.argumentsList;
  if (record === undefined) throw new TypeError(missing);
  return record;
}
