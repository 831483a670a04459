/*
 * Holds the light theme's shimmer colours, shadows and gradient under the same names as the dark
 * set's, without a date picker theme.
 */
import { Color } from './Color';
import { BoxShadow } from './BoxShadow';
import { LinearGradient } from './LinearGradient';

/**
 * Both shimmer colours come from this grey, at opacity 0.8 and 0.4.
 */
const grey200 = new Color(0xffeeeeee);

/** Values that depend on the light theme. */
export const AppLightColors = {
  kShimmerBaseColor: grey200.withOpacity(0.8),
  kShimmerHighlightColor: grey200.withOpacity(0.4),
  kBoxTopShadow: new BoxShadow(new Color(0xff525252).withOpacity(0.4), 0, -2, 5),
  kPinBoxShadow: new BoxShadow(new Color(0xfff8f8f8), 0, 2, 2),
  kCreateSpaceGradient: new LinearGradient(
    [new Color(0xff3c3c3c), new Color(0xff1f1f1f), new Color(0xff1f1f1f)],
    'centerRight',
    'centerLeft',
  ),
} as const;
