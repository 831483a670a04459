import { AppTextStyle } from '../../styles/AppTextStyle';
import { ActionButton } from '../Button/ActionButton';
import { DownArrow } from './DownArrow';

export interface RelationButtonProps {
  text: string;
  /** Filled (the action to take) or outlined (the relation that is). */
  filled: boolean;
  /** A trailing down arrow: the tap asks a question. */
  arrow: boolean;
  isLoading: boolean;
  onTap: () => void;
}

/** The profile header's raised relation button, 40 high. */
export function RelationButton({ text, filled, arrow, isLoading, onTap }: RelationButtonProps) {
  const face = filled ? 'var(--yarvo-secondary)' : 'var(--yarvo-primary)';
  const ink = filled ? 'var(--yarvo-primary)' : 'var(--yarvo-secondary)';
  return (
    <div
      className="yarvo-relation-button"
      data-testid="relation-button"
      data-filled={filled ? '' : undefined}
    >
      <ActionButton
        color={face}
        fontColor={ink}
        border={filled ? null : { color: 'var(--yarvo-divider)' }}
        shadowColor={filled ? 'rgba(var(--yarvo-secondary-rgb), 0.6)' : 'var(--yarvo-divider)'}
        height={40}
        btnText={text}
        btnTextStyle={AppTextStyle.oskari.body2}
        containsIcon={arrow}
        isLeading={false}
        icon={<DownArrow />}
        isLoading={isLoading}
        onTap={onTap}
      />
    </div>
  );
}
