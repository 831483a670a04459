/*
 * Lets the member dress an avatar from three grids of accessories and see the result as stacked
 * pictures. One EditAvatarWearPageController holds the choice, the layers, the selected tab and
 * the saving state; the page hands it two API calls and the PNG renderer. A tap in a grid goes to
 * the setter of its kind, the preview is drawn from c.layers, and "Save" calls c.onSave. Tab
 * buttons and swiping both write c.selectedTab, which keeps them in step.
 */
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import * as houseApi from '../../../../api/houseApi';
import type { AccessoryModel } from '../../../../models/User/AccessoryModel';
import { useController } from '../../../../platform/controller/useController';
import { CachedImage } from '../../../../platform/mediaCache/CachedImage';
import { ui } from '../../../../services/ui/UiPort';
import { ThemeService } from '../../../../services/ThemeService/ThemeService';
import { AppTextStyle } from '../../../../styles/AppTextStyle';
import { commonAppBar } from '../../../../widgets/AppBar/commonAppBar';
import { ActionButton } from '../../../../widgets/Button/ActionButton';
import { MaterialIcon } from '../../../../widgets/UI/MaterialIcon';
import { renderStackedPng } from '../../../SplashPage/OnboardingPage/CanvasAvatarRenderer';
import { EditAvatarWearPageController, type WearKind } from './EditAvatarWearPageController';
import './editAvatarWear.css';

/**
 * The position is the tab index: 0 is eye, 1 is body, 2 is head. Tabs and pages are matched by
 * index alone, so PAGES has to keep this order.
 */
const KINDS: [WearKind, string][] = [
  ['eye', 'Eye wear'],
  ['body', 'Body wear'],
  ['head', 'Head wear'],
];

/**
 * One grid serves the three kinds: kind selects the list, the worn item and the setter.
 */
const WearGrid = observer(function WearGrid({
  c,
  kind,
}: {
  c: EditAvatarWearPageController;
  kind: WearKind;
}) {
  // Head is the fallback branch, so a further WearKind would go to setSelectedHeadWear until it
  // has a branch here. Locked items are passed on as well; the controller refuses them with a
  // toast.
  const pick = (a: AccessoryModel) =>
    kind === 'eye'
      ? c.setSelectedEyeWear(a)
      : kind === 'body'
        ? c.setSelectedBodyWear(a)
        : c.setSelectedHeadWear(a);
  return (
    <div className="yarvo-aw-grid" data-testid={`wear-${kind}`}>
      {c.listOf(kind).map((a, i) => {
        // Compares objects, not names, so the worn item must be the very object in the list, and
        // two items with the same name are not both marked.
        const worn = c.wornOf(kind) === a;
        // A locked item is not disabled, because its tap has to reach the controller for the
        // toast. Its label reads "Shades (locked)", so the lock symbol is hidden from screen
        // readers. The index in the key keeps items apart when names repeat or are missing.
        return (
          <button
            key={`${i}-${a.name ?? ''}`}
            type="button"
            className="yarvo-aw-cell"
            aria-pressed={worn}
            data-worn={worn ? '' : undefined}
            aria-label={`${a.name ?? ''}${a.locked ? ' (locked)' : ''}`}
            onClick={() => pick(a)}
          >
            {a.locked ? (
              <span className="yarvo-aw-lock" aria-hidden="true">
                🔒
              </span>
            ) : null}
            {worn ? <span className="yarvo-aw-check" aria-hidden="true" /> : null}
            <span className="yarvo-aw-picture">
              {a.url ? <CachedImage src={a.url} alt="" className="yarvo-aw-img" /> : null}
            </span>
            <span className="yarvo-aw-name">{a.name ?? ''}</span>
          </button>
        );
      })}
    </div>
  );
});

type PageProps = { c: EditAvatarWearPageController };
export const EyeWearSelectionPage = observer(({ c }: PageProps) => <WearGrid c={c} kind="eye" />);
export const BodyWearSelectionPage = observer(({ c }: PageProps) => <WearGrid c={c} kind="body" />);
export const HeadWearSelectionPage = observer(({ c }: PageProps) => <WearGrid c={c} kind="head" />);
/**
 * Each entry is shown at its index times the pager's width, under the tab with the same index in
 * KINDS.
 */
const PAGES = [EyeWearSelectionPage, BodyWearSelectionPage, HeadWearSelectionPage];

/** Dresses the avatar: one eye, body and head wear; "Save" uploads the captured preview. */
export const EditAvatarWearPage = observer(function EditAvatarWearPage() {
  // The calls are passed in rather than imported by the controller, which lets its test run with
  // mocks in their place.
  const c = useController(
    () =>
      new EditAvatarWearPageController({
        getAccessories: houseApi.rezozarGetAvatarAccessories,
        setAvatar: houseApi.rezozarSetUserHouseAvatar,
        capture: renderStackedPng,
      }),
    { register: true },
  );
  const pager = useRef<HTMLDivElement | null>(null);
  const { primary, secondary } = ThemeService.find().theme.colorScheme;
  // The tab is set before the jump, so the scroll event that follows finds the same index and
  // changes nothing. In a pager 400 wide, tab 2 scrolls to 800. A smooth scroll from tab 0 would
  // pass tab 1, and onScroll would select it on the way.
  const goTo = (i: number) => {
    c.setSelectedTab(i);
    const el = pager.current;
    if (el !== null) el.scrollTo({ left: i * el.clientWidth, behavior: 'instant' as ScrollBehavior });
  };
  const onScroll = () => {
    const el = pager.current;
    // A pager without a width has no pages to tell apart, and dividing by 0 would give NaN or
    // Infinity as the tab.
    if (el === null || el.clientWidth === 0) return;
    // Rounds to the nearest page, so the tab changes about halfway through a swipe: at a width of
    // 400, scrollLeft 190 gives 0 and 210 gives 1.
    const i = Math.round(el.scrollLeft / el.clientWidth);
    if (i !== c.selectedTab) c.setSelectedTab(i);
  };
  // Leaves without a result, whereas a successful save goes back with true.
  const back = (
    <button type="button" className="yarvo-aw-icon-button" aria-label="Back" onClick={() => ui().back()}>
      <MaterialIcon name="arrowBack" size={24} color={secondary} />
    </button>
  );
  // The key is there because the element goes into the actions array. The tap handler stays set
  // during a save; the controller makes sure that a second tap uploads nothing more.
  const save = (
    <div key="save" className="yarvo-aw-save">
      <ActionButton
        color={secondary}
        fontColor={primary}
        btnText={c.isSaving ? 'Saving ..' : 'Save'}
        height={30}
        borderRadius={8}
        onTap={() => void c.onSave()}
      />
    </div>
  );
  // The preview follows the order of c.layers, so the controller decides how pictures are stacked.
  // To a screen reader it is one labelled image, hence the empty alt texts. All three grids stay
  // mounted in the pager, so switching tabs only scrolls.
  return (
    <div className="yarvo-aw-page yarvo-page" data-testid="EditAvatarWearPage">
      {commonAppBar(primary, {
        leading: back,
        leadingWidth: 56,
        centerTitle: true,
        title: 'Edit Avatar Wear',
        titleStyle: AppTextStyle.oskari.body1.copyWith({ color: secondary }),
        actions: [save],
      })}
      <main className="yarvo-aw-main">
        <div className="yarvo-aw-frame">
          <div
            className="yarvo-aw-preview"
            data-testid="avatar-preview"
            aria-label="Avatar preview"
            role="img"
          >
            {c.layers.map((url, i) => (
              <CachedImage key={`${i}-${url}`} src={url} alt="" className="yarvo-aw-layer" />
            ))}
          </div>
        </div>
        <div className="yarvo-aw-tabs" role="tablist" aria-label="Kinds of wear">
          {KINDS.map(([kind, label], i) => (
            <button
              key={kind}
              type="button"
              role="tab"
              aria-selected={c.selectedTab === i}
              aria-label={label}
              className="yarvo-aw-tab"
              data-selected={c.selectedTab === i ? '' : undefined}
              onClick={() => goTo(i)}
            >
              <span className={`yarvo-aw-tab-icon yarvo-aw-tab-${kind}`} aria-hidden="true" />
            </button>
          ))}
        </div>
        <div className="yarvo-aw-pager" ref={pager} onScroll={onScroll}>
          {PAGES.map((Page, i) => (
            <div key={KINDS[i]![0]} className="yarvo-aw-page-of">
              <Page c={c} />
            </div>
          ))}
        </div>
      </main>
    </div>
  );
});
