// The usual argument of a detail screen: the entity's id and the entity itself
// (first element of the list), with its text form.

/** Text form of one value inside an argument's text: lists as "[a, b]", null as "null". */
export function argumentText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(argumentText).join(', ')}]`;
  return String(value);
}

export class RouteArgument {
  /** The entity's id; the category screen writes the chosen tab back into it. */
  id: string | null;
  readonly argumentsList: readonly unknown[];

  constructor(init: { id?: string | null; argumentsList?: readonly unknown[] } = {}) {
    this.id = init.id ?? null;
    this.argumentsList = init.argumentsList ?? [];
  }

  toString(): string {
    return `{id: ${argumentText(this.id)}, heroTag:${argumentText(this.argumentsList)}}`;
  }
}
