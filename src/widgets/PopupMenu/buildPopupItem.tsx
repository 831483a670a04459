import type { ReactElement } from 'react';
import type { CssColor } from '../Button/cssColor';
import { PopupMenuItem } from './PopupMenuItem';

/** One entry for `CustomPopMenuWidget` (or any menu that provides PopupMenuContext). */
export function buildPopupItem(
  onTap: () => void,
  text: string,
  { textColor = null }: { textColor?: CssColor | null } = {},
): ReactElement {
  return <PopupMenuItem key={text} onTap={onTap} text={text} textColor={textColor} />;
}
