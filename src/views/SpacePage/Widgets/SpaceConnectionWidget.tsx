/*
 * Draws the membership button of one space and hands its taps to a SpaceConnectionController made
 * for it. The component is a mobx observer, so a change of the controller's status or loading flag
 * redraws the colours, the text and the busy state. A tap goes to onButtonTap, which decides
 * whether to send at once, ask first or do nothing.
 */
import { observer } from 'mobx-react-lite';
import type { SpaceModel } from '../../../models/Space/SpaceModel';
import { useController } from '../../../platform/controller/useController';
import { AppTextStyle } from '../../../styles/AppTextStyle';
import { ActionButton } from '../../../widgets/Button/ActionButton';
import { DownArrow } from '../../../widgets/ConnectionWidget/DownArrow';
import { SpaceConnectionController } from './SpaceConnectionController';
import './spaceConnectionWidget.css';

export interface SpaceConnectionWidgetProps {
  space: SpaceModel;
  /** Closes the space page once the member has left. */
  onLeft: () => void;
}

/** The membership button: "Join", "Requested" or "Joined" (which asks before leaving). */
export const SpaceConnectionWidget = observer(function SpaceConnectionWidget({
  space,
  onLeft,
}: SpaceConnectionWidgetProps) {
  // Kept unregistered because the controller belongs to this button: a shared one would mix up the
  // status of two stacked space pages.
  const c = useController(() => new SpaceConnectionController(space, { onLeft }), { register: false });
  // 'requested' keeps the colours of 'outsider' and has no arrow; its label alone tells them
  // apart.
  const member = c.status === 'member';
  return (
    <div className="yarvo-space-join" data-testid="space-join" data-status={c.status}>
      <ActionButton
        color={member ? 'var(--yarvo-primary)' : 'var(--yarvo-secondary)'}
        fontColor={member ? 'var(--yarvo-secondary)' : 'var(--yarvo-primary)'}
        border={{ color: member ? 'var(--yarvo-divider)' : 'var(--yarvo-secondary)' }}
        shadowColor={member ? 'var(--yarvo-divider)' : 'rgba(var(--yarvo-secondary-rgb), 0.4)'}
        borderRadius={8}
        height={38}
        btnText={c.label}
        btnTextStyle={AppTextStyle.oskari.body2}
        containsIcon={member}
        isLeading={false}
        icon={<DownArrow />}
        isLoading={c.isLoading}
        onTap={() => c.onButtonTap()}
      />
    </div>
  );
});
