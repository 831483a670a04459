import type { AppTheme } from '../../styles/AppTheme';
import '../../styles/textStyles.css';
import './card.css';

export interface CardHeadingProps {
  /** Already decoded by the card record. */
  heading: string;
  /** Accepted from the bodies; the colour is the theme's text colour in CSS. */
  theme: AppTheme;
  /** Two lines and an ellipsis (video cards); otherwise no limit. */
  twoLines?: boolean;
}

/** A card body's heading, left-aligned in the secondary colour. */
export function CardHeading({ heading, twoLines = false }: CardHeadingProps) {
  if (heading === '') return null;
  return (
    <div
      data-testid="card-heading"
      className={
        twoLines
          ? 'yarvo-text-medium yarvo-size-body0 yarvo-ink yarvo-card-heading yarvo-card-clamp2 yarvo-text-lines'
          : 'yarvo-text-medium yarvo-size-body0 yarvo-ink yarvo-card-heading yarvo-text-lines'
      }
    >
      {heading}
    </div>
  );
}
