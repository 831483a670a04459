/*
 * Shows the cards of the deck it is given under a bar with the deck's title. A UserDeckController
 * built from that deck supplies the cards and the loading flags, and is told when the list's end
 * is reached or a card with a given pk is removed. The arrow passes the deck to the navigator as
 * the result of the route, so the page that opened this one can react to the return.
 */
import { observer } from 'mobx-react-lite';
import type { DeckModel } from '../../../models/Deck/DeckModel';
import { useController } from '../../../platform/controller/useController';
import { appNavigator } from '../../../platform/navigation/AppNavigator';
import { ThemeService } from '../../../services/ThemeService/ThemeService';
import { AppTextStyle } from '../../../styles/AppTextStyle';
import { SizeConfig } from '../../../styles/SizeConfig';
import { commonAppBar } from '../../../widgets/AppBar/commonAppBar';
import { CardsList } from '../../../widgets/List/CardsList';
import { DeckBackButton } from './DeckBackButton';
import { UserDeckController } from '../../../controllers/Deck/UserDeckController';

export interface UserDeckPageProps {
  deck: DeckModel;
}

/** The cards of one deck (the bookmarked cards for "All Cards"); hands the deck back on the arrow. */
export const UserDeckPage = observer(function UserDeckPage({ deck }: UserDeckPageProps) {
  // Each deck page has its own, so deck pages can be stacked.
  const controller = useController(() => new UserDeckController(deck), { register: false });
  const theme = ThemeService.find().theme;
  // A deck without a title gets an empty one. The first load and the loading of further pages are
  // separate flags, so cards already shown can stay while more arrive. minHeight 0 allows the
  // list's box to be lower than its cards.
  return (
    <div
      data-testid="UserDeckPage"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: theme.colorScheme.primary.toCss(),
      }}
    >
      {commonAppBar(theme.colorScheme.primary, {
        actions: [],
        title: deck.title ?? '',
        titleStyle: AppTextStyle.oskari.body1.copyWith({ color: theme.colorScheme.secondary }),
        leading: <DeckBackButton onTap={() => appNavigator.back(deck)} />,
        leadingWidth: 56,
      })}
      <div style={{ flex: '1 1 0', minHeight: 0, padding: `0 ${SizeConfig.css(16)}` }}>
        <CardsList
          cards={controller.cards}
          isSolidCard
          isLoading={controller.isLoading}
          isLoadingMore={controller.isPaginating}
          onCardRemove={(pk) => controller.onCardRemoved(pk)}
          theme={theme}
          onEndReached={() => controller.onNextPage()}
        />
      </div>
    </div>
  );
});
