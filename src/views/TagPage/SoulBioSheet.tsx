/*
 * Renders the description it is given under a fixed heading, with a button that closes it by going
 * back through the app navigator. It keeps no state, and its colours come from the current theme's
 * scheme.
 */
import { observer } from 'mobx-react-lite';
import { appNavigator } from '../../platform/navigation/AppNavigator';
import { ThemeService } from '../../services/ThemeService/ThemeService';
import { AppTextStyle } from '../../styles/AppTextStyle';
import { ActionButton } from '../../widgets/Button/ActionButton';

/** The whole description of a tag page's header, in a bottom sheet. */
export const SoulBioSheet = observer(function SoulBioSheet({ description }: { description: string }) {
  // Read inside the render, where `observer` tracks observables; at module level the colours would
  // be fixed at import. The button uses the pair inverted: `secondary` fills it and `primary`
  // colours its label.
  const { primary, secondary } = ThemeService.find().theme.colorScheme;
  // `margin` and `fontWeight` follow the spread `toCss()` so that they win over it. `pre-wrap`
  // keeps the description's own line breaks while long lines still wrap.
  return (
    <div
      data-testid="soul-bio"
      style={{ padding: '24px 20px', display: 'flex', flexDirection: 'column', gap: 16 }}
    >
      <h2
        style={{
          ...AppTextStyle.oskari.title4.copyWith({ color: secondary }).toCss(),
          margin: 0,
          textAlign: 'center',
          fontWeight: 'normal',
        }}
      >
        Soul Bio
      </h2>
      <p
        style={{
          ...AppTextStyle.oskari.body2.copyWith({ color: secondary.withOpacity(0.6) }).toCss(),
          margin: 0,
          whiteSpace: 'pre-wrap',
        }}
      >
        {description}
      </p>
      <ActionButton
        color={secondary}
        fontColor={primary}
        btnText="Close"
        height={50}
        onTap={() => appNavigator.back()}
      />
    </div>
  );
});
