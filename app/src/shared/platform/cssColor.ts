import { processColor } from 'react-native';

/**
 * The web's stand-in for the `color` package where the navigation library's header imports it
 * (metro.config.js checks that its calls are these): react-native's colour parser, which the login
 * script already holds, instead of 4 KB of colour names and conversions in the file a sign-in waits
 * for. The phones keep the package.
 */
export class CssColor {
  private constructor(
    private readonly rgb: readonly [number, number, number],
    private readonly a: number,
  ) {}

  /** Any CSS colour; throws, as the package does, on what is none. */
  static parse(value: string): CssColor {
    const argb = processColor(value);
    if (typeof argb !== 'number') throw new Error(`Unable to parse color from string: ${value}`);
    // The parser keeps the alpha as a byte: two decimals give back what was written (0.5, not 0.502).
    // Zero stays zero, which is what the header asks.
    const a = Math.round(((argb >>> 24) / 255) * 100) / 100;
    return new CssColor([(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff], a);
  }

  alpha(): number;
  alpha(value: number): CssColor;
  alpha(value?: number): number | CssColor {
    if (value === undefined) return this.a;
    return new CssColor(this.rgb, Math.max(0, Math.min(1, value)));
  }

  /** The colour as the package writes it: rgb() when opaque, else rgba(). */
  string(): string {
    const [r, g, b] = this.rgb;
    return this.a === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${this.a})`;
  }
}

export default function Color(value: string): CssColor {
  return CssColor.parse(value);
}
