import type { ReactNode } from 'react';
import type { ColorLike } from '../UI/cssColor';

/** One action of a focused menu. */
export class FocusedMenuItem {
  readonly backgroundColor: ColorLike;
  /** The label, at the left. */
  readonly title: ReactNode;
  /** An icon, at the right. */
  readonly trailingIcon: ReactNode;
  readonly onTap: () => void;

  constructor(opts: {
    backgroundColor: ColorLike;
    title: ReactNode;
    trailingIcon: ReactNode;
    onTap: () => void;
  }) {
    this.backgroundColor = opts.backgroundColor;
    this.title = opts.title;
    this.trailingIcon = opts.trailingIcon;
    this.onTap = opts.onTap;
  }
}
