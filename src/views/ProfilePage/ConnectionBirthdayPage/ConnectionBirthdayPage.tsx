import { observer } from 'mobx-react-lite';
import { useController } from '../../../platform/controller/useController';
import { LazyLoadScrollView } from '../../../widgets/LazyScrollView/LazyLoadScrollView';
import { CustomShimmer } from '../../../widgets/Shimmer/CustomShimmer';
import { BirthdayNotificationTile } from '../../InAppNotificationPage/BirthdayNotificationTile';
import { memberPageBar } from '../memberPageBar';
import { MemberListState } from '../MemberListState';
import { ConnectionBirthdayPageController } from './ConnectionBirthdayPageController';
import '../../../styles/textStyles.css';
import '../memberLists.css';

export interface ConnectionBirthdayPageProps {
  /** Shown in the title when above 1. */
  birthdayCount?: number;
}

/** "Birthdays": the signed-in member's connections whose birthday is today. */
export const ConnectionBirthdayPage = observer(function ConnectionBirthdayPage({
  birthdayCount = 0,
}: ConnectionBirthdayPageProps) {
  const c = useController(() => new ConnectionBirthdayPageController(), { register: false });
  let body;
  if (c.isLoading) {
    body = (
      <div className="yarvo-members-shimmer" data-testid="birthdays-loading">
        <CustomShimmer height={56} itemCount={9} borderRadius={12} />
      </div>
    );
  } else if (c.loadFailed) {
    body = <MemberListState text="Couldn't load the birthdays." onRetry={() => void c.pager.retry()} />;
  } else if (c.birthdays.length === 0) {
    body = <MemberListState text="No birthday today" />;
  } else {
    body = (
      <LazyLoadScrollView
        onEndOfPage={() => c.onNextPage()}
        scrollOffset={600}
        className="yarvo-members-scroll"
      >
        <ul className="yarvo-members-list" aria-label="Birthdays">
          {c.birthdays.map((u) => (
            <li key={u.firebaseUid}>
              <BirthdayNotificationTile
                user={u}
                isGrouped={false}
                groupTitle=""
                avatars={[]}
                birthdayCount={1}
              />
            </li>
          ))}
        </ul>
        {c.pager.error !== null ? (
          <MemberListState text="Couldn't load more birthdays." onRetry={() => void c.pager.retry()} />
        ) : null}
      </LazyLoadScrollView>
    );
  }
  return (
    <div className="yarvo-members-page" data-testid="birthdays-page">
      {memberPageBar('Birthdays', birthdayCount)}
      {body}
    </div>
  );
});
