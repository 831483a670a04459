import { observer } from 'mobx-react-lite';
import { ThemeService } from '../../services/ThemeService/ThemeService';
import { AppColors } from '../../styles/AppColors';
import { RequestSummaryRow, openConnectionRequests } from './RequestSummaryRow';
import { SmallActionButton } from './SmallActionButton';
import { heightCss } from './heightCss';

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
  const theme = ThemeService.find().theme;
  const white = (
    theme.brightness === 'dark' ? theme.colorScheme.secondary : theme.colorScheme.primary
  ).toCss();
  return (
    <RequestSummaryRow
      avatars={avatars}
      title={title}
      onRowTap={onTap}
      button={
        <SmallActionButton
          backgroundColor={AppColors.kBlue}
          fontColor={white}
          text="View"
          height={heightCss(25)}
          onTap={() => void openConnectionRequests()}
        />
      }
    />
  );
});
