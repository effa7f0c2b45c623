// The app's colours and the screen-height helper.

/** One ARGB colour constant; written as CSS with the opacity it is asked for. */
function argb(value: number, opacity: number): string {
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  const a = Math.min(1, Math.max(0, Number.isFinite(opacity) ? opacity : 1));
  return `rgba(${r}, ${g}, ${b}, ${a})`;
}

/** The seven app colours; each accessor takes an opacity from 0 to 1 and gives a CSS colour. */
export class Colors {
  static readonly MAIN = 0xff009db5;
  static readonly MAIN_DARK = 0xff22b7ce;
  static readonly SECOND = 0xff04526b;
  static readonly SECOND_DARK = 0xffe7f6f8;
  static readonly ACCENT = 0xffadc4c8;
  static readonly ACCENT_DARK = 0xffadc4c8;
  static readonly PROMINENT = 0xffff6132;

  mainColor(opacity: number): string {
    return argb(Colors.MAIN, opacity);
  }
  mainDarkColor(opacity: number): string {
    return argb(Colors.MAIN_DARK, opacity);
  }
  secondColor(opacity: number): string {
    return argb(Colors.SECOND, opacity);
  }
  secondDarkColor(opacity: number): string {
    return argb(Colors.SECOND_DARK, opacity);
  }
  accentColor(opacity: number): string {
    return argb(Colors.ACCENT, opacity);
  }
  accentDarkColor(opacity: number): string {
    return argb(Colors.ACCENT_DARK, opacity);
  }
  prominentColor(opacity: number): string {
    return argb(Colors.PROMINENT, opacity);
  }
}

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

/**
 * The background nearly every screen paints (0xFF4BCAFF in the light theme).
 * A CSS variable, so that the dark theme can give its own screen background.
 */
export const SCREEN_BACKGROUND = 'var(--screen-bg)';

/** The selected colour of the main tabs' bottom bar. */
export const TAB_SELECTED = '#FF6132';
