/** The direction of a vertical drag; `right` is only the resting value (no vertical move seen). */
export enum Direction {
  up = 'up',
  down = 'down',
  right = 'right',
}

export class VerticalDragInfo {
  direction = Direction.right;

  update(primaryDelta: number): void {
    this.direction = primaryDelta > 0 ? Direction.down : Direction.up;
  }
}
