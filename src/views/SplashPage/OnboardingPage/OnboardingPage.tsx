/*
 * Shows the two onboarding stages in a sliding pager with a bar of buttons below. The page shows a
 * spinner until the controller has its houses and a pager. From then on currentPageIndex decides
 * whether Back appears, while pager.page decides which stage is in view, so both must change
 * together. Back does that here, and Next is left to the controller's onNextPage.
 */
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { useController } from '../../../platform/controller/useController';
import { ThemeService } from '../../../services/ThemeService/ThemeService';
import { AppPadding } from '../../../styles/AppPadding';
import { SizeConfig } from '../../../styles/SizeConfig';
import { ActionButton } from '../../../widgets/Button/ActionButton';
import { CreateProfilePage } from './CreateProfilePage';
import { OnboardingPageController } from './OnboardingPageController';
import type { PagerController } from './PagerController';
import { SelectHousePage } from './SelectHousePage';
import './OnboardingPage.css';

/**
 * Both stages stay mounted, so their state survives a move; page 1 shifts the track by -100%. The
 * stage out of view is inert and hidden from assistive technology, so focus cannot land in it.
 */
function Pager({ pager, pages }: { pager: PagerController; pages: ReactNode[] }) {
  return (
    <div className="onboarding-pager">
      <div
        className="onboarding-pager__track"
        style={{
          transform: `translateX(${-100 * pager.page}%)`,
          transition: pager.durationMs > 0 ? `transform ${pager.durationMs}ms linear` : 'none',
        }}
      >
        {pages.map((page, i) => (
          <section
            key={i}
            className="onboarding-pager__page"
            aria-hidden={i !== pager.page ? true : undefined}
            inert={i !== pager.page ? true : undefined}
            style={{ padding: AppPadding.css(AppPadding.kScreenPadding) }}
          >
            {page}
          </section>
        ))}
      </div>
    </div>
  );
}

/**
 * The pager's page and duration are read inside Pager, so it needs its own observer to render
 * again when they change.
 */
const ObservedPager = observer(Pager);

/** Onboarding: the basic information and the house stages in a pager, with Back and Next below. */
export const OnboardingPage = observer(function OnboardingPage() {
  const c = useController(() => new OnboardingPageController());
  const theme = ThemeService.find().theme;
  const { primary, secondary } = theme.colorScheme;
  const pager = c.onboardingPageController;

  // The null check also narrows the type, so the handlers below can use the pager directly.
  if (c.isFetchingHouses || pager === null) {
    return (
      <main
        className="onboarding-page onboarding-page--loading"
        data-testid="onboarding-page"
        style={{ background: primary.toCss() }}
      >
        <span
          className="onboarding-spinner"
          role="progressbar"
          aria-label="Loading"
          style={{ borderTopColor: secondary.toCss() }}
        />
      </main>
    );
  }

  // A member whose fields were prefilled from the record starts at the second stage and gets no
  // way back to the first.
  const showBack = c.currentPageIndex >= 1 && !c.isPrefilled;
  return (
    <main className="onboarding-page" data-testid="onboarding-page" style={{ background: primary.toCss() }}>
      <ObservedPager
        pager={pager}
        pages={[<CreateProfilePage key="profile" />, <SelectHousePage key="house" />]}
      />
      <div
        className="onboarding-page__bar"
        style={{
          background: primary.toCss(),
          padding: `${SizeConfig.css(12)} ${SizeConfig.css(20)}`,
          gap: SizeConfig.css(12),
        }}
      >
        {showBack ? (
          <div className="onboarding-page__button">
            <ActionButton
              color={primary}
              fontColor={secondary}
              border={{ color: theme.dividerColor }}
              btnText="Back"
              onTap={() => {
                pager.jumpToPage(0);
                c.setCurrentPageIndex(0);
              }}
            />
          </div>
        ) : null}
        <div className="onboarding-page__button">
          <ActionButton
            color={secondary}
            fontColor={primary}
            btnText="Next"
            isLoading={c.isLoading}
            onTap={() => void c.onNextPage()}
          />
        </div>
      </div>
    </main>
  );
});
