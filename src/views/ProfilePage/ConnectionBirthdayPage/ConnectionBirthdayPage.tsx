/*
 * Shows a paged list of birthday tiles fed by a controller that the page creates itself. The
 * controller's pager holds the members loaded so far, and PagedMemberList receives that controller
 * together with the texts and shimmer for its different states. Nearing the end of the list calls
 * onNextPage, which has the pager load more. The number for the title comes from the caller, so it
 * does not grow as pages arrive.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '../../../platform/controller/useController';
import { CustomShimmer } from '../../../widgets/Shimmer/CustomShimmer';
import { BirthdayNotificationTile } from '../../InAppNotificationPage/BirthdayNotificationTile';
import { memberPageBar } from '../memberPageBar';
import { PagedMemberList } from '../PagedMemberList';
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
  // Tiles are never grouped here: with a birthdayCount of 3 the title is given 3, while each tile
  // still gets 1. firebaseUid is the row key, so it must be unique within the list.
  return (
    <div className="yarvo-page yarvo-members-page" data-testid="birthdays-page">
      {memberPageBar('Birthdays', birthdayCount)}
      <PagedMemberList
        list={c}
        empty={c.birthdays.length === 0}
        loading={
          <div className="yarvo-members-shimmer" data-testid="birthdays-loading">
            <CustomShimmer height={56} itemCount={9} borderRadius={12} />
          </div>
        }
        failText="Couldn't load the birthdays."
        emptyText="No birthday today"
        moreFailText="Couldn't load more birthdays."
        label="Birthdays"
        onEndOfPage={() => c.onNextPage()}
      >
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
      </PagedMemberList>
    </div>
  );
});
