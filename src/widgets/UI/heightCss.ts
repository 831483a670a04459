import { SizeConfig } from '../../styles/SizeConfig';

/** A design length scaled by the screen height (design height 690), as CSS. */
export function heightCss(length: number): string {
  return `calc(${length} * 100dvh / ${SizeConfig.designHeight})`;
}
