import { AppTextStyle } from '../../styles/AppTextStyle';
import { SizeConfig } from '../../styles/SizeConfig';
import { ActionButton } from '../../widgets/Button/ActionButton';

export interface SplashFailureProps {
  /** The theme's ground and text colours, as CSS. */
  primary: string;
  secondary: string;
  onRetry: () => void;
}

/** The splash's "no servers" line and its retry button (loaded as the splash opens, not with it). */
export function SplashFailure({ primary, secondary, onRetry }: SplashFailureProps) {
  return (
    <div className="splash-page__failure" role="alert">
      <p
        style={{
          ...AppTextStyle.oskari.copyWith({ fontSize: SizeConfig.body2 }).toCss(),
          color: secondary,
        }}
      >
        Could not connect to rezozar servers
      </p>
      <ActionButton color={secondary} fontColor={primary} btnText="Retry" onTap={onRetry} />
    </div>
  );
}
