// The screen-height helper.

/** Screen-size helper: keeps a hundredth of the screen height. */
export class App {
  private readonly heightUnit: number;

  constructor(screen: { innerHeight: number } = typeof window !== 'undefined' ? window : { innerHeight: 844 }) {
    this.heightUnit = screen.innerHeight / 100;
  }

  /** p hundredths of the screen height, in CSS pixels. */
  appHeight(p: number): number {
    return this.heightUnit * p;
  }
}
