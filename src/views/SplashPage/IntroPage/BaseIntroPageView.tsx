/*
 * Lays out one intro page from four strings its caller supplies. The theme's secondary colour
 * paints the badge's base, the title and the description, while the badge's face stays blue with a
 * white icon in any theme.
 */
import { observer } from 'mobx-react-lite';
import { ThemeService } from '../../../services/ThemeService/ThemeService';
import { AppColors } from '../../../styles/AppColors';
import { AppTextStyle } from '../../../styles/AppTextStyle';
import { assetUrl, TintedSvg } from '../../../widgets/AppBar/TintedSvg';
import { ShrinkToFitText } from '../../../widgets/PopUp/ShrinkToFitText';

export interface BaseIntroPageViewProps {
  /**
   * Turned into a URL here with assetUrl, whereas `icon` goes to TintedSvg as it is; pass both as
   * plain asset paths.
   */
  image: string;
  title: string;
  icon: string;
  /**
   * Limited to three lines, with 12 as the smallest font size the text may shrink to.
   */
  description: string;
}

/** One intro page: the picture with its raised badge, the title and the text. */
export const BaseIntroPageView = observer(function BaseIntroPageView({
  image,
  title,
  icon,
  description,
}: BaseIntroPageViewProps) {
  // Read during render rather than once at module load, so each render takes the colour of the
  // theme then in force.
  const secondary = ThemeService.find().theme.colorScheme.secondary;
  return (
    <div className="intro-view">
      <div className="intro-view__picture">
        <img src={assetUrl(image)} alt="" draggable={false} />
        <span className="intro-view__badge" aria-hidden="true">
          <span className="intro-view__badge-base" style={{ background: secondary.toCss() }} />
          <span className="intro-view__badge-face" style={{ background: AppColors.kBlue.toCss() }}>
            <TintedSvg src={icon} color="#ffffff" width={30} height={30} />
          </span>
        </span>
      </div>
      <div className="intro-view__text">
        <h2
          className="intro-view__title"
          style={AppTextStyle.oskari.title2.copyWith({ color: secondary }).toCss()}
        >
          {title}
        </h2>
        <ShrinkToFitText
          text={description}
          maxLines={3}
          minFontSize={12}
          className="intro-view__description"
          style={AppTextStyle.oskari.body2.copyWith({ color: secondary, height: 1.2 }).toCss()}
        />
      </div>
    </div>
  );
});
