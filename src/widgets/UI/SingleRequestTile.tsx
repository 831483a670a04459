import { observer } from 'mobx-react-lite';
import { RequestBlueButton, RequestSummaryRow, openConnectionRequests } from './RequestSummaryRow';

export interface SingleRequestTileProps {
  onTap: () => void;
  title: string;
  avatars: readonly string[];
}

/** A summary of requests with a "View" button that opens the requests page. */
export const SingleRequestTile = observer(function SingleRequestTile({
  onTap,
  title,
  avatars,
}: SingleRequestTileProps) {
  return (
    <RequestSummaryRow
      avatars={avatars}
      title={title}
      onRowTap={onTap}
      button={<RequestBlueButton text="View" onTap={() => void openConnectionRequests()} />}
    />
  );
});
