/*
 * Chooses the body component for a card by its cardType and hands over values in which a missing
 * heading, tag list or cover is already replaced by an empty one. The header is built once before
 * the switch, and the picture and video branches pass it on. Running inside observer, the
 * component renders again when an observable card field it read changes.
 */
import { observer } from 'mobx-react-lite';
import type { SpaceCardPinChange } from '../../helper/cardHelpers';
import type { CardModel } from '../../models/Card/CardModel';
import type { AppTheme } from '../../styles/AppTheme';
import { BaseCardHeader } from './BaseCardHeader';
import { ConfessionCard } from './ConfessionCard';
import { DictionaryCard } from './DictionaryCard';
import { ImageCard } from './ImageCard';
import { PodCard } from './PodCard';
import { PollCard } from './PollCard';
import { ThreadCard } from './ThreadCard';
import { VideoCard } from './VideoCard';

export interface BuildCardContentProps {
  card: CardModel;
  hasAuthority: boolean;
  isDraft: boolean;
  isInsideChat: boolean;
  isSolidCard: boolean;
  showConnectionWidget: boolean;
  theme: AppTheme;
  cardIndex?: number;
  isSpace?: boolean;
  onSpaceCardPinChange?: SpaceCardPinChange | null;
}

/** The body of a card by its kind; picture and video bodies carry the header themselves. */
export const BuildCardContent = observer(function BuildCardContent({
  card,
  hasAuthority,
  isDraft,
  isInsideChat,
  isSolidCard,
  showConnectionWidget,
  theme,
  cardIndex = 0,
  isSpace = false,
  onSpaceCardPinChange = null,
}: BuildCardContentProps) {
  // The bodies test for empty values and not for null: CardHeading draws nothing for '',
  // CardHashtags nothing for an empty list, and CardCover shows its packaged picture for ''.
  const heading = card.heading ?? '';
  const tags = card.tags ?? [];
  const cover = card.cover ?? '';
  // Creating the element runs no header code yet; BaseCardHeader renders when a body places it, so
  // the branches that ignore it cost next to nothing.
  const header = (
    <BaseCardHeader
      card={card}
      cardIndex={cardIndex}
      hasAuthority={hasAuthority}
      isDraft={isDraft}
      isInsideChat={isInsideChat}
      isSpace={isSpace}
      onSpaceCardPinChange={onSpaceCardPinChange}
      showConnectionWidget={showConnectionWidget}
    />
  );
  switch (card.cardType) {
    case 'image':
      return <ImageCard heading={heading} cover={cover} header={header} tags={tags} theme={theme} />;
    case 'video':
      return <VideoCard header={header} tags={tags} theme={theme} heading={heading} cover={cover} />;
    case 'pod':
      return (
        <PodCard
          pod={card.pod ?? ''}
          cardPk={String(card.pk)}
          tags={tags}
          isInsideChat={isInsideChat}
          isSolidCard={isSolidCard}
          cover={cover}
          podWaveform={card.podWaveform}
          theme={theme}
          heading={heading}
        />
      );
    case 'poll':
      return (
        <PollCard
          heading={heading}
          tags={tags}
          card={card}
          isSolid={isSolidCard}
          isInsideChat={isInsideChat}
          theme={theme}
        />
      );
    // DictionaryCard calls startsWith on content, so it must be a string; unlike caption, it gets
    // no fallback here.
    case 'dictionary':
      return (
        <DictionaryCard
          heading={heading}
          caption={card.caption ?? ''}
          content={card.content}
          tags={tags}
          theme={theme}
        />
      );
    case 'confession':
      return <ConfessionCard heading={heading} tags={tags} theme={theme} />;
    // Any cardType without its own case lands here, so a new kind shows as a thread until a case
    // is added.
    default:
      return <ThreadCard heading={heading} tags={tags} theme={theme} />;
  }
});
