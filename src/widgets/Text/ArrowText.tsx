/*
 * Lays out a label, a fixed gap and an icon in one centred row. The theme's primary colour is the
 * fallback for both text and icon, each decided separately from its own prop.
 */
import { observer } from 'mobx-react-lite';
import { ThemeService } from '../../services/ThemeService/ThemeService';
import { AppTextStyle } from '../../styles/AppTextStyle';
import { SizeConfig } from '../../styles/SizeConfig';
import type { TextStyle } from '../../styles/TextStyle';
import { MaterialIcon, type MaterialIconName } from '../UI/MaterialIcon';
import { cssColor, type ColorLike } from '../UI/cssColor';

export interface ArrowTextProps {
  text: string;
  icon: MaterialIconName;
  /**
   * Replaces the default style whole, with no merging, so size and colour must come with it.
   */
  textStyle?: TextStyle | null;
  /**
   * Not taken from textStyle: without it the icon is primary even beside text of another colour.
   */
  iconColor?: ColorLike | null;
}

/** A text followed by an icon, centred ("Continue" with a forward arrow). */
export const ArrowText = observer(function ArrowText({
  text,
  icon,
  textStyle = null,
  iconColor = null,
}: ArrowTextProps) {
  const primary = ThemeService.find().theme.colorScheme.primary;
  const style = textStyle ?? AppTextStyle.oskari.copyWith({ fontSize: SizeConfig.body0, color: primary });
  return (
    <span style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <span style={style.toCss()}>{text}</span>
      <span style={{ width: SizeConfig.css(4) }} />
      <MaterialIcon name={icon} size={SizeConfig.css(15)} color={cssColor(iconColor ?? primary)} />
    </span>
  );
});
