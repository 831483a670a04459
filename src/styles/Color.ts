/**
 * A colour held as one 32-bit ARGB value (0xAARRGGBB), the form in which the palette and
 * the server's colours are written.
 */
export class Color {
  readonly value: number;

  constructor(value: number) {
    // Keep only the low 32 bits, unsigned, so channel arithmetic stays exact.
    this.value = Number(BigInt.asUintN(32, BigInt(Math.trunc(value))));
  }

  static fromARGB(alpha: number, red: number, green: number, blue: number): Color {
    return new Color(
      (((alpha & 0xff) << 24) | ((red & 0xff) << 16) | ((green & 0xff) << 8) | (blue & 0xff)) >>> 0,
    );
  }

  get alpha(): number {
    return (this.value >>> 24) & 0xff;
  }

  get red(): number {
    return (this.value >>> 16) & 0xff;
  }

  get green(): number {
    return (this.value >>> 8) & 0xff;
  }

  get blue(): number {
    return this.value & 0xff;
  }

  /** The same colour with alpha 255 × opacity, rounded. */
  withOpacity(opacity: number): Color {
    const clamped = Math.min(1, Math.max(0, opacity));
    return this.withAlpha(Math.round(255 * clamped));
  }

  withAlpha(alpha: number): Color {
    return Color.fromARGB(alpha, this.red, this.green, this.blue);
  }

  equals(other: Color | null): boolean {
    return other !== null && other.value === this.value;
  }

  /** CSS form: "#rrggbb" when opaque, otherwise "rgba(r, g, b, a)". */
  toCss(): string {
    if (this.alpha === 255) {
      return '#' + (this.value & 0xffffff).toString(16).padStart(6, '0');
    }
    const a = Math.round((this.alpha / 255) * 1000) / 1000;
    return `rgba(${this.red}, ${this.green}, ${this.blue}, ${a})`;
  }

  /** "r, g, b", the form Ionic's *-rgb variables take. */
  toCssRgb(): string {
    return `${this.red}, ${this.green}, ${this.blue}`;
  }

  toString(): string {
    return `Color(0x${this.value.toString(16).padStart(8, '0')})`;
  }

  static readonly white = new Color(0xffffffff);
  static readonly black = new Color(0xff000000);
  static readonly transparent = new Color(0x00000000);
}
