import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { SizeConfig } from '../../styles/SizeConfig';
import { AutoSizeText } from '../Text/AutoSizeText';
import { StackedMemberPreview } from './StackedMemberPreview';
import { ui } from '../../services/ui/UiPort';
import '../../styles/textStyles.css';
import './memberTile.css';
import './requestTile.css';

/** Takes the keyboard focus away from any text field. */
export function unfocus(): void {
  if (typeof document !== 'undefined' && document.activeElement instanceof HTMLElement)
    document.activeElement.blur();
}

/** The requests page, waited on until it is closed. */
export function openConnectionRequests(): Promise<unknown> {
  return ui().openPage('/ConenctionRequestPage');
}

/** A small blue button of the request rows ("Accept", "View", "View All"). */
export function RequestBlueButton({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className="yarvo-request-blue yarvo-hit yarvo-text yarvo-size-body3"
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
    >
      {text}
    </button>
  );
}

/**
 * The row of a request summary: stacked pictures, the title and "Sent a connection request",
 * and its button. The row's text is one control, its button another (none inside the other).
 */
export const RequestSummaryRow = observer(function RequestSummaryRow({
  avatars,
  title,
  button,
  onRowTap,
}: {
  avatars: readonly string[];
  title: string;
  button: ReactNode;
  onRowTap: () => void;
}) {
  return (
    <div data-request-tile="" className="yarvo-request-row">
      <button type="button" className="yarvo-member-tile-main yarvo-request-main" onClick={onRowTap}>
        <StackedMemberPreview size={SizeConfig.scale(40)} avatars={avatars} />
        <span className="yarvo-member-tile-texts yarvo-request-texts">
          <span className="yarvo-text yarvo-size-body1 yarvo-ink yarvo-member-tile-line">{title}</span>
          <AutoSizeText
            text="Sent a connection request"
            fontSize={SizeConfig.body3}
            minFontSize={10}
            className="yarvo-text yarvo-request-hint"
          />
        </span>
      </button>
      {button}
    </div>
  );
});
