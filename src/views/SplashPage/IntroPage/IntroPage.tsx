/*
 * Renders the intro: a swipeable pager of picture, title and text, a row of dots, and the Skip and
 * Next buttons. The controller owns the texts, the icons and the current index. The pager moves
 * with controller.pageController and reports each page change through changeIndex, which sets
 * currentIndex and with it the highlighted dot and the "Page 1 of 3" label. A swipe and a tap on
 * Next therefore reach the dots by the same path, and nothing here sets the index itself.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '../../../platform/controller/useController';
import { ThemeService } from '../../../services/ThemeService/ThemeService';
import { AppColors } from '../../../styles/AppColors';
import { AppTextStyle } from '../../../styles/AppTextStyle';
import { SizeConfig } from '../../../styles/SizeConfig';
import { TintedSvg } from '../../../widgets/AppBar/TintedSvg';
import { ActionButton } from '../../../widgets/Button/ActionButton';
import { MaterialIcon } from '../../../widgets/UI/MaterialIcon';
import { BaseIntroPageView } from './BaseIntroPageView';
import { IntroPageController } from './IntroPageController';
import { PageView } from './PageView';
import './introPage.css';

/** The intro pages a person sees before the phone login. */
export const IntroPage = observer(function IntroPage() {
  // Passed as a factory, so building the controller is left to useController instead of happening
  // on each render.
  const controller = useController(() => new IntroPageController());
  const theme = ThemeService.find().theme;
  // The two colours trade places between the buttons: Skip is primary with secondary text, Next is
  // secondary with primary text and icon. Primary is also the page's background, so only the
  // border sets Skip's shape apart from the page.
  const primary = theme.colorScheme.primary;
  const secondary = theme.colorScheme.secondary;
  const label = AppTextStyle.oskari.body1;
  return (
    <main className="intro-page" data-testid="intro-page" style={{ background: primary.toCss() }}>
      <PageView controller={controller.pageController} onPageChanged={(i) => controller.changeIndex(i)}>
        {controller.titles.map((title, i) => (
          <BaseIntroPageView
            key={title}
            image={`assets/images/intro${i + 1}.svg`}
            title={title}
            icon={controller.icons[i]}
            description={controller.descriptions[i]}
          />
        ))}
      </PageView>
      <div className="intro-page__footer">
        <div
          className="intro-page__indicator"
          role="img"
          aria-label={`Page ${controller.currentIndex + 1} of ${controller.titles.length}`}
          style={{
            background: (theme.brightness === 'dark'
              ? AppColors.kSurfaceDark
              : AppColors.kSurfaceLight
            ).toCss(),
          }}
        >
          {controller.titles.map((title, i) => (
            <TintedSvg
              key={title}
              src="assets/icons/indicator.svg"
              color={(i === controller.currentIndex ? secondary : theme.dividerColor).toCss()}
              width={8}
              height={8}
            />
          ))}
        </div>
        <div className="intro-page__buttons">
          <ActionButton
            color={primary}
            border={{ color: theme.dividerColor }}
            fontColor={secondary}
            btnText="Skip"
            btnTextStyle={label}
            onTap={() => void controller.onSkipTap()}
          />
          <ActionButton
            color={secondary}
            fontColor={primary}
            btnText="Next"
            btnTextStyle={label}
            containsIcon
            isLeading={false}
            icon={<MaterialIcon name="arrowForward" size={SizeConfig.css(20)} color={primary} />}
            onTap={() => void controller.onNextTap()}
          />
        </div>
      </div>
    </main>
  );
});
