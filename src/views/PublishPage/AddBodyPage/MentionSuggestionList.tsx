/*
 * Draws the members found for an open mention as a list of buttons, reading everything from the
 * body it is given and keeping no state of its own. A tap hands the member to the body, which
 * writes the mention and closes the list. The body page mounts it only while the body has an
 * overlay entry and keys it by that entry's id, so each finished search mounts a fresh list.
 */
import { observer } from 'mobx-react-lite';
import type { UserModel } from '../../../models/User/UserModel';
import { logger } from '../../../platform/logger';
import { CachedImage } from '../../../platform/mediaCache/CachedImage';
import { getAuthorPretext } from '../../../utils/sharedFunctions';
import type { PublishBody } from './PublishBody';

/**
 * Shown alone: the body empties its members whenever it marks a search as failed.
 */
export const MENTIONS_FAILED = "Couldn't load suggestions";

/** The members found for the "@" being typed, above the keyboard; a tap writes the mention. */
export const MentionSuggestionList = observer(function MentionSuggestionList({
  body,
}: {
  body: PublishBody;
}) {
  // The body observes this array by reference, so the list redraws when the array is replaced, not
  // when members are pushed into it.
  const users = body.mentionUsers;
  return (
    <div
      className="yarvo-mentions"
      data-testid="body-mention-list"
      role="listbox"
      aria-label="Members to mention"
    >
      {body.mentionFailed && (
        <p className="yarvo-mention-failed" role="status">
          {MENTIONS_FAILED}
        </p>
      )}
      {users.map((user: UserModel) => (
        <button
          key={user.firebaseUid || user.username}
          type="button"
          role="option"
          aria-selected={false}
          className="yarvo-mention-row"
          // The editor keeps its focus and selection while a row is tapped.
          onMouseDown={(e) => e.preventDefault()}
          onClick={() =>
            void body
              ._onTapOverLaySuggestionItem(user)
              .catch((e: unknown) => logger.e('Writing a mention failed', e))
          }
        >
          <span className="yarvo-mention-avatar">
            {user.avatar !== '' ? (
              <CachedImage src={user.avatar} alt="" className="yarvo-mention-picture" />
            ) : null}
          </span>
          <span className="yarvo-mention-names">
            <span className="yarvo-mention-name yarvo-one-line">{user.firstName}</span>
            <span className="yarvo-mention-username yarvo-one-line">
              {getAuthorPretext(user)}
              {user.username}
            </span>
          </span>
        </button>
      ))}
    </div>
  );
});
