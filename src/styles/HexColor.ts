import { Color } from './Color';

/** A colour from a hexadecimal text sent by the server, such as "#f96505" or "80F96505". */
export class HexColor extends Color {
  constructor(hexColor: string) {
    super(HexColor.getColorFromHex(hexColor));
  }

  /**
   * The ARGB value of the text: upper-cased, every "#" removed, "FF" put in front of six
   * digits. Eight digits keep their own alpha; other lengths are read as they are.
   * Throws a SyntaxError when what is left is not hexadecimal.
   */
  static getColorFromHex(hexColor: string): number {
    const digits = hexColor.toUpperCase().replaceAll('#', '');
    const full = digits.length === 6 ? 'FF' + digits : digits;
    if (!/^[0-9A-F]+$/.test(full)) {
      throw new SyntaxError(`Invalid hexadecimal colour: "${hexColor}"`);
    }
    // A longer text keeps only its low 32 bits, as a colour value does.
    return Number(BigInt.asUintN(32, BigInt('0x' + full)));
  }
}
