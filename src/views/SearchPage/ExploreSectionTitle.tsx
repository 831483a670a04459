/*
 * Renders a section's heading as an h2 in the theme's secondary colour.
 */
import { observer } from 'mobx-react-lite';
import { ThemeService } from '../../services/ThemeService/ThemeService';
import { AppTextStyle } from '../../styles/AppTextStyle';

/** The title over each explore section. */
export const ExploreSectionTitle = observer(function ExploreSectionTitle({ title }: { title: string }) {
  const secondary = ThemeService.find().theme.colorScheme.secondary;
  // fontWeight comes after the spread, so it overrides any weight that the text style brings
  // along.
  return (
    <h2
      style={{
        ...AppTextStyle.oskari.body2.copyWith({ color: secondary }).toCss(),
        fontWeight: 'normal',
        margin: '0 0 12px',
      }}
    >
      {title}
    </h2>
  );
});
