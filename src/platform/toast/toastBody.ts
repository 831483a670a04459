import { createElement, type CSSProperties, type ReactElement } from 'react';
import { AppPadding } from '../../styles/AppPadding';
import { AppTextStyle } from '../../styles/AppTextStyle';
import { Color } from '../../styles/Color';
import { SizeConfig } from '../../styles/SizeConfig';

// A frosted pill: the blur (3 across, 4 down, approximated by one radius) tinted, under the box.
function body(text: string, dark: boolean): ReactElement {
  const box = (dark ? Color.white : Color.black).withOpacity(0.6).toCss();
  const tint = (dark ? Color.black : Color.white).withOpacity(0.6).toCss();
  const style: CSSProperties = {
    ...AppTextStyle.oskari.body2.copyWith({ color: dark ? Color.black : Color.white, height: 1 }).toCss(),
    display: 'inline-block',
    boxSizing: 'border-box',
    padding: AppPadding.css(AppPadding.k12pxPadding),
    margin: dark ? 0 : `0 ${SizeConfig.css(12)}`,
    borderRadius: SizeConfig.css(4),
    overflow: 'hidden',
    background: `linear-gradient(${box}, ${box}), ${tint}`,
    backdropFilter: 'blur(3.5px)',
    WebkitBackdropFilter: 'blur(3.5px)',
    textAlign: 'center',
    overflowWrap: 'anywhere',
  };
  return createElement('span', { className: 'yarvo-toast-text', style }, text);
}

/** The toast body in the light theme: white text on a dark frosted pill, with side margins. */
export function lightToast(text: string): ReactElement {
  return body(text, false);
}

/** The toast body in the dark theme: black text on a light frosted pill, no side margin. */
export function darkToast(text: string): ReactElement {
  return body(text, true);
}
