import type { AppTheme } from '../../styles/AppTheme';
import { AppTextStyle } from '../../styles/AppTextStyle';
import { SizeConfig } from '../../styles/SizeConfig';
import './card.css';

export interface CardHeadingProps {
  /** Already decoded by the card record. */
  heading: string;
  theme: AppTheme;
  /** Two lines and an ellipsis (video cards); otherwise no limit. */
  twoLines?: boolean;
}

/** A card body's heading, left-aligned in the secondary colour. */
export function CardHeading({ heading, theme, twoLines = false }: CardHeadingProps) {
  if (heading === '') return null;
  return (
    <div
      data-testid="card-heading"
      className={twoLines ? 'yarvo-card-clamp2' : undefined}
      style={{
        ...AppTextStyle.oskariMedium.copyWith({ fontSize: SizeConfig.body0 }).toCss(),
        color: theme.colorScheme.secondary.toCss(),
        textAlign: 'left',
        whiteSpace: 'pre-wrap',
        overflowWrap: 'anywhere',
      }}
    >
      {heading}
    </div>
  );
}
