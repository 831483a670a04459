/*
 * Renders a navigation row as one native button, so the title, subtitle and arrow share a single
 * tap target. It holds no state: the texts and the tap handler come from the parent, and a changed
 * subtitle shows on the parent's next render.
 */
import { MaterialIcon } from '../../../widgets/UI/MaterialIcon';
import './createOrEditSpacePage.css';

export interface EditProfileSectionButtonProps {
  title: string;
  subtitle: string;
  onTap: () => void;
}

/** A full-width bordered row: a title over a hint-coloured subtitle and a forward arrow. */
export function EditProfileSectionButton({ title, subtitle, onTap }: EditProfileSectionButtonProps) {
  return (
    <button type="button" className="yarvo-section-button" onClick={onTap}>
      <span className="yarvo-section-button-texts">
        <span className="yarvo-text yarvo-size-body2 yarvo-ink">{title}</span>
        <span className="yarvo-section-button-subtitle yarvo-text yarvo-size-body3">{subtitle}</span>
      </span>
      <MaterialIcon name="arrowForwardIos" size={16} color="var(--yarvo-secondary)" />
    </button>
  );
}
