/*
 * Renders the avatar step of onboarding: a large preview, a row of house pictures, two colour
 * chips and a button that randomises the colours. The outer component looks up the controller and
 * renders nothing without one; the inner one draws either the retry view, when no house is
 * selected, or the full page. Taps only call the controller, and no state is kept here, so what
 * shows follows from the controller's fields and the current theme.
 */
import type { CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { findController } from '../../../platform/controller/controllerRegistry';
import { CachedImage } from '../../../platform/mediaCache/CachedImage';
import { ThemeService } from '../../../services/ThemeService/ThemeService';
import { AppDarkColors } from '../../../styles/AppDarkColors';
import { AppLightColors } from '../../../styles/AppLightColors';
import { AppTextStyle } from '../../../styles/AppTextStyle';
import type { Color } from '../../../styles/Color';
import { SizeConfig } from '../../../styles/SizeConfig';
import { ActionButton } from '../../../widgets/Button/ActionButton';
import { AvatarView } from './AvatarView';
import { AVATAR_RADIUS, AVATAR_SIDE, OnboardingPageController } from './OnboardingPageController';

/** "#" and the six digits of red, green and blue. */
function colorCode(color: Color): string {
  // The mask keeps the low 24 bits, so an alpha byte above them never reaches the text. Padding
  // restores the zeros that toString(16) drops: 0xff00000a is masked to 0xa, printed as "a" and
  // padded to "#00000a".
  return '#' + (color.value & 0xffffff).toString(16).padStart(6, '0');
}

/**
 * Hidden from assistive technology, so the button around it is named by its text alone.
 */
function ReplayIcon({ color }: { color: string }) {
  return (
    <svg
      width={SizeConfig.css(18)}
      height={SizeConfig.css(18)}
      viewBox="0 0 24 24"
      aria-hidden="true"
      fill={color}
    >
      <path d="M12 5V1L7 6l5 5V7c3.31 0 6 2.69 6 6s-2.69 6-6 6-6-2.69-6-6H4c0 4.42 3.58 8 8 8s8-3.58 8-8-3.58-8-8-8z" />
    </svg>
  );
}

/** Stage 1 of onboarding: one house, shown as its picture over a two-colour background. */
export const SelectHousePage = observer(function SelectHousePage() {
  // The null case ends here, so HouseChoice can take a controller that is present and needs no
  // checks of its own.
  const c = findController(OnboardingPageController);
  if (c === null) return null;
  return <HouseChoice c={c} />;
});

/**
 * An observer in its own right: MobX tracks only what is read during a component's own render, and
 * the controller's fields are read here, not in the wrapper. Without it a new selection would not
 * redraw the page.
 */
const HouseChoice = observer(function HouseChoice({ c }: { c: OnboardingPageController }) {
  const service = ThemeService.find();
  const theme = service.theme;
  const { primary, secondary } = theme.colorScheme;
  const hint = theme.hintColor;
  const divider = theme.dividerColor;
  // The colour falls back to the theme's secondary; the quieter lines pass the hint colour
  // instead. Callers spread the result last in their style objects, so a property it sets wins
  // over the same one written before it.
  const text = (style: 'title4' | 'body1' | 'body3', color = secondary) =>
    AppTextStyle.oskari[style].colour(color).toCss();
  // One element placed twice in the page; React elements are plain descriptions, so reusing it is
  // fine.
  const rule = (
    <hr style={{ margin: `${SizeConfig.css(20)} 0`, border: 0, borderTop: `1px solid ${divider.toCss()}` }} />
  );
  const house = c.selectedHouse;
  const shadow = (service.isDark ? AppDarkColors : AppLightColors).kPinBoxShadow.toCss();

  // The swatch is painted with the colour's full CSS value while the label shows only red, green
  // and blue, so two colours that differ in alpha alone carry the same label. The name serves only
  // as the test id.
  const chip = (color: Color, name: string) => (
    <div
      data-testid={name}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: SizeConfig.css(8),
        padding: `${SizeConfig.css(8)} ${SizeConfig.css(10)}`,
        border: `1px solid ${divider.toCss()}`,
        borderRadius: SizeConfig.css(8),
      }}
    >
      <span
        style={{
          width: SizeConfig.css(18),
          height: SizeConfig.css(18),
          borderRadius: SizeConfig.css(4),
          border: `1px solid ${primary.toCss()}`,
          boxShadow: shadow,
          background: color.toCss(),
        }}
      />
      <span style={text('body3')}>{colorCode(color)}</span>
    </div>
  );

  // With no selected house there is no picture to preview, so the page offers a new load instead.
  // Returning here also narrows the type: below this point the house is non-null and its avatar is
  // read without a check.
  if (house === null) {
    return (
      <div data-testid="select-house-page" style={{ paddingTop: SizeConfig.css(24), textAlign: 'center' }}>
        <h1 style={{ margin: 0, ...text('title4') }}>Setup your avatar</h1>
        <p
          role="status"
          style={{ margin: `${SizeConfig.css(40)} 0 ${SizeConfig.css(20)}`, ...text('body1', hint) }}
        >
          The houses could not be loaded.
        </p>
        <ActionButton
          color={secondary}
          fontColor={primary}
          btnText="Retry"
          isLoading={c.isRetryingHouses}
          onTap={() => void c.retryHouses()}
        />
      </div>
    );
  }

  // Chosen and unchosen tiles have the same border width and differ only in its colour, and
  // border-box counts that border inside the 50 units, so choosing a tile does not shift the row.
  // With flex set to none the tiles keep their width and a long row scrolls instead of squeezing
  // them.
  const tileCss = (chosen: boolean): CSSProperties => ({
    width: SizeConfig.css(50),
    height: SizeConfig.css(50),
    flex: 'none',
    boxSizing: 'border-box',
    borderRadius: SizeConfig.css(10),
    border: `${SizeConfig.css(1.5)} solid ${chosen ? secondary.toCss() : divider.withOpacity(0.4).toCss()}`,
    padding: 0,
    overflow: 'hidden',
    background: 'none',
  });

  // The preview takes its picture from the selected house and its background from the two colours,
  // the same ones the chips spell out below. The row of houses has a negative right margin, which
  // lets it run 24 units past the content's right edge as it scrolls.
  return (
    <div data-testid="select-house-page" style={{ paddingTop: SizeConfig.css(24) }}>
      <h1 style={{ margin: 0, textAlign: 'center', ...text('title4') }}>Setup your avatar</h1>
      <div style={{ display: 'flex', justifyContent: 'center', marginTop: SizeConfig.css(20) }}>
        <div
          style={{
            padding: SizeConfig.css(8),
            border: `1px solid ${divider.toCss()}`,
            borderRadius: SizeConfig.css(16),
          }}
        >
          <AvatarView
            color1={c.color1}
            color2={c.color2}
            pictureUrl={house.house.avatar}
            size={AVATAR_SIDE}
            radius={AVATAR_RADIUS}
            testId="avatar"
          />
        </div>
      </div>
      {rule}
      <h2 style={{ margin: 0, ...text('body1') }}>Avatar Color</h2>
      <p style={{ margin: `${SizeConfig.css(4)} 0 ${SizeConfig.css(12)}`, ...text('body3', hint) }}>
        Avatar can be only chosen once
      </p>
      <div
        role="group"
        aria-label="Houses"
        style={{
          display: 'flex',
          gap: SizeConfig.css(8),
          height: SizeConfig.css(50),
          overflowX: 'auto',
          marginRight: `calc(-1 * ${SizeConfig.css(24)})`,
        }}
      >
        {c.houses.map((h, i) => {
          // Compared by identity, so the selected house must be the very object held in the list;
          // a copy with the same pk would leave every tile unmarked. A tap passes the position,
          // not the pk. The key joins both, so repeated or missing pks stay distinct: pk 7 at
          // index 2 gives "7-2", no pk gives "x-2". A house without a picture gives an empty tile
          // that can still be chosen.
          const chosen = h === house;
          return (
            <button
              key={`${h.pk ?? 'x'}-${i}`}
              type="button"
              aria-label={`House ${i + 1}`}
              aria-pressed={chosen}
              onClick={() => c.setSelectedAvatarColorIndex(i)}
              style={tileCss(chosen)}
            >
              {h.house.avatar ? (
                <CachedImage
                  src={h.house.avatar}
                  alt=""
                  style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
                />
              ) : null}
            </button>
          );
        })}
      </div>
      {rule}
      <h2 style={{ margin: 0, ...text('body1') }}>Background</h2>
      <p style={{ margin: `${SizeConfig.css(4)} 0 ${SizeConfig.css(12)}`, ...text('body3', hint) }}>
        These colours are unique to{'\u00a0'}you
      </p>
      <div style={{ display: 'flex', gap: SizeConfig.css(8), flexWrap: 'wrap' }}>
        {chip(c.color1, 'color-chip-1')}
        {chip(c.color2, 'color-chip-2')}
      </div>
      <button
        type="button"
        className="yarvo-hit"
        onClick={() => c.randomiseColor()}
        style={{
          marginTop: SizeConfig.css(12),
          height: SizeConfig.css(40),
          display: 'inline-flex',
          alignItems: 'center',
          gap: SizeConfig.css(8),
          padding: `0 ${SizeConfig.css(14)}`,
          border: `1px solid ${divider.toCss()}`,
          borderRadius: SizeConfig.css(8),
          background: primary.toCss(),
          ...text('body3'),
        }}
      >
        Randomise
        <ReplayIcon color={secondary.toCss()} />
      </button>
      <div style={{ height: SizeConfig.css(120) }} />
    </div>
  );
});
