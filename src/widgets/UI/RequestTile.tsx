/*
 * Draws a request in one of two forms, chosen by `isGrouped`. The grouped form hands its layout to
 * `RequestSummaryRow` and leads to the requests page, unless `onTap` takes over the row. The
 * single form builds its own row, where the member's part opens the profile and two sibling
 * buttons report the decision through `onAction`. The tile changes no request itself; the caller
 * acts on the reported word.
 */
import { observer } from 'mobx-react-lite';
import { CachedImage } from '../../platform/mediaCache/CachedImage';
import type { UserModel } from '../../models/User/UserModel';
import { SizeConfig } from '../../styles/SizeConfig';
import { getAuthorPretext } from '../../utils/sharedFunctions';
import { AutoSizeText } from '../Text/AutoSizeText';
import { MaterialIcon } from './MaterialIcon';
import { RequestBlueButton, RequestSummaryRow, openConnectionRequests, unfocus } from './RequestSummaryRow';
import { ui } from '../../services/ui/UiPort';
import '../../styles/textStyles.css';
import './memberTile.css';
import './requestTile.css';

/**
 * The form decides which props count: `groupTitle`, `avatars` and `onTap` are used only when
 * grouped, `user` and `onAction` only when single.
 */
export interface RequestTileProps {
  /** "accept" or "reject". */
  onAction: (action: string) => void;
  /** A tap on a grouped tile's row. */
  onTap?: (() => void) | null;
  user: UserModel;
  /** Title of the grouped form ("" for a single tile). */
  groupTitle: string;
  isGrouped: boolean;
  /** Pictures of the grouped form. */
  avatars: readonly string[];
}

/** A pending request: one member with Accept and reject, or a summary of several with "View All". */
export const RequestTile = observer(function RequestTile({
  onAction,
  onTap = null,
  user,
  groupTitle,
  isGrouped,
  avatars,
}: RequestTileProps) {
  if (isGrouped) {
    return (
      <RequestSummaryRow
        avatars={avatars}
        title={groupTitle}
        button={<RequestBlueButton text="View All" onTap={() => void openConnectionRequests()} />}
        onRowTap={() => {
          // A given callback replaces the default completely: neither the page opening nor the
          // `unfocus` below it runs.
          if (onTap !== null) {
            onTap();
            return;
          }
          // The promise is not awaited, so the focus is dropped right away and not only once the
          // page has closed.
          void openConnectionRequests();
          unfocus();
        }}
      />
    );
  }

  return (
    <div data-request-tile="" className="yarvo-request-row yarvo-request-single">
      <button
        type="button"
        className="yarvo-member-tile-main yarvo-request-main"
        onClick={() => {
          // The profile page gets only the member's uid, not the model shown here.
          void ui().openPage('/ProfilePage', { uid: user.firebaseUid });
          unfocus();
        }}
      >
        <span className="yarvo-member-tile-avatar">
          <CachedImage src={user.avatar} alt="" />
        </span>
        <span className="yarvo-member-tile-texts yarvo-request-texts">
          <span className="yarvo-text yarvo-size-body1 yarvo-ink yarvo-member-tile-line">
            {user.fullName}
          </span>
          <AutoSizeText
            text={getAuthorPretext(user) + user.username}
            fontSize={SizeConfig.body3}
            minFontSize={10}
            className="yarvo-text yarvo-request-hint"
          />
        </span>
      </button>
      <RequestBlueButton text="Accept" onTap={() => onAction('accept')} />
      <button
        type="button"
        className="yarvo-request-reject yarvo-hit"
        aria-label="Reject"
        onClick={(e) => {
          // Keeps the click from handlers on elements around the tile. The profile button is a
          // sibling, so it would not receive this click anyway.
          e.stopPropagation();
          onAction('reject');
        }}
      >
        <MaterialIcon name="close" size={SizeConfig.css(14)} color="var(--yarvo-secondary)" />
      </button>
    </div>
  );
});
