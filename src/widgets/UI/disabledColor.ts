import { Color } from '../../styles/Color';
import type { AppTheme } from '../../styles/AppTheme';

/** The theme's colour for disabled and empty things: its foreground at 38 %. */
export function disabledColor(theme: AppTheme): Color {
  return theme.brightness === 'dark' ? Color.white.withOpacity(0.38) : Color.black.withOpacity(0.38);
}
