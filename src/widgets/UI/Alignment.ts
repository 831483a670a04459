/** A point of a box: x and y from −1 (left, top) to 1 (right, bottom). */
export interface Alignment {
  readonly x: number;
  readonly y: number;
}

const at = (x: number, y: number): Alignment => Object.freeze({ x, y });

export const Alignment = {
  topLeft: at(-1, -1),
  topCenter: at(0, -1),
  topRight: at(1, -1),
  centerLeft: at(-1, 0),
  center: at(0, 0),
  centerRight: at(1, 0),
  bottomLeft: at(-1, 1),
  bottomCenter: at(0, 1),
  bottomRight: at(1, 1),

  /** CSS flex placement of a child at this point of its parent. */
  flex(a: Alignment): { justifyContent: string; alignItems: string } {
    const place = (v: number) => (v < 0 ? 'flex-start' : v > 0 ? 'flex-end' : 'center');
    return { justifyContent: place(a.x), alignItems: place(a.y) };
  },
} as const;
