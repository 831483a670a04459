/*
 * Shows the decks of the signed-in member as a grid under an app bar. A DeckController holds the
 * decks and the loading state, and the page turns them into one of four bodies: skeletons, a
 * failure with retry, an empty message or the grid. Scrolling near the end asks the controller for
 * the next page, and the tiles report deletes and changes back to it.
 */
import { observer } from 'mobx-react-lite';
import { globals } from '../../../globalVariables';
import { useController } from '../../../platform/controller/useController';
import { appNavigator } from '../../../platform/navigation/AppNavigator';
import { ThemeService } from '../../../services/ThemeService/ThemeService';
import { AppTextStyle } from '../../../styles/AppTextStyle';
import { SizeConfig } from '../../../styles/SizeConfig';
import { commonAppBar } from '../../../widgets/AppBar/commonAppBar';
import { DeckWidget } from '../../../widgets/Deck/DeckWidget';
import { LazyLoadScrollView } from '../../../widgets/LazyScrollView/LazyLoadScrollView';
import { LoadFailedState } from '../../../widgets/List/LoadFailedState';
import { NoContentMessageWidget } from '../../../widgets/Text/NoContentMessageWidget';
import { CustomShimmer } from '../../../widgets/Shimmer/CustomShimmer';
import { DeckBackButton } from './DeckBackButton';
import { DeckController } from '../../../controllers/Deck/DeckController';
import '../../../widgets/Deck/deck.css';

/** "Saved Cards": the signed-in member's decks, "All Cards" first. */
export const DeckPage = observer(function DeckPage() {
  // The tag is made from the member's firebaseUid, so that controllers of different members can be
  // told apart.
  const controller = useController(() => new DeckController(), {
    tag: DeckController.tagFor(globals.globalUser.firebaseUid),
  });
  const theme = ThemeService.find().theme;
  let body;
  if (controller.isLoading) {
    body = (
      <div
        className="yarvo-deck-grid"
        data-testid="deck-skeletons"
        style={{ gap: SizeConfig.css(10), padding: SizeConfig.css(16) }}
      >
        {[0, 1, 2].map((i) => (
          <CustomShimmer key={i} height={SizeConfig.scale(100)} itemCount={1} singleCard borderRadius={10} />
        ))}
      </div>
    );
  } else if (controller.loadFailed) {
    // Checked before the empty case: a failed load may leave no decks either, and that must not
    // read as "No cards saved yet".
    body = (
      <LoadFailedState text="Couldn't load your saved cards." onRetry={() => void controller._getData()} />
    );
  } else if (controller.decks.length === 0) {
    body = <NoContentMessageWidget message="No cards saved yet" topPadding={0} />;
  } else {
    // minHeight 0 lets the scroll view become smaller than its content, so the grid scrolls under
    // the bar instead of stretching the page. A deck without pk gets the key "all", so at most one
    // such deck may be in the list. An edit reloads through onRefresh, while a delete hands the
    // deck itself to the controller.
    body = (
      <LazyLoadScrollView
        onEndOfPage={() => controller.onNextPage()}
        scrollOffset={600}
        style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto' }}
      >
        <div
          className="yarvo-deck-grid"
          data-testid="deck-grid"
          style={{ gap: SizeConfig.css(10), padding: SizeConfig.css(16) }}
        >
          {controller.decks.map((deck, i) => (
            <DeckWidget
              key={deck.pk ?? 'all'}
              deck={deck}
              index={i}
              onDelete={(d) => controller.deleteDeck(d)}
              onChanged={() => void controller.onRefresh()}
            />
          ))}
        </div>
      </LazyLoadScrollView>
    );
  }
  return (
    <div
      data-testid="DeckPage"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: theme.colorScheme.primary.toCss(),
      }}
    >
      {commonAppBar(theme.colorScheme.primary, {
        actions: [],
        centerTitle: true,
        title: 'Saved Cards',
        titleStyle: AppTextStyle.oskari.body1.copyWith({ color: theme.colorScheme.secondary }),
        leading: <DeckBackButton onTap={() => appNavigator.back()} />,
        leadingWidth: 56,
      })}
      {body}
    </div>
  );
});
