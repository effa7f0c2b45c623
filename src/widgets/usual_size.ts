// The size most of the rows drawn so far have, as the guess for the rows not
// drawn yet. A virtualised list whose guess is right places a new row without
// moving anything else: a wrong guess changes the list's height with every
// row that comes in, which costs the browser a second layout in that frame.
// The most common size, not the largest: one row made taller by a long name
// must not make every other row a wrong guess.

export class UsualSize {
  private readonly counts = new Map<number, number>();
  private usual: number | null = null;

  constructor(private readonly fallback: number) {}

  /** The guess: the most common size seen, or the fallback before any. */
  get value(): number {
    return this.usual ?? this.fallback;
  }

  /** Counts a drawn row's size; true when the guess changed. */
  add(size: number): boolean {
    const count = (this.counts.get(size) ?? 0) + 1;
    this.counts.set(size, count);
    if (this.usual === size) return false;
    if (this.usual !== null && count <= (this.counts.get(this.usual) ?? 0)) return false;
    const changed = size !== this.value;
    this.usual = size;
    return changed;
  }
}
