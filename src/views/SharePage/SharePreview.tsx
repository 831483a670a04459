/*
 * Lays out the picture that goes out with a shared card or mission and makes its DOM node
 * available for capture. SharePreview reads the item from the controller and attaches its frame to
 * the controller's screenshotController for as long as it is mounted. A card is drawn by BaseCard,
 * a mission by the small MissionPanel below.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { format } from 'date-fns';
import type { MissionModel } from '../../models/Mission/MissionModel';
import { CachedImage } from '../../platform/mediaCache/CachedImage';
import { ThemeService } from '../../services/ThemeService/ThemeService';
import { convertEmojiText } from '../../utils/convertEmojiText';
import { assetUrl, TintedSvg } from '../../widgets/AppBar/TintedSvg';
import { BaseCard } from '../../widgets/Card/BaseCard';
import type { ShareBottomSheetController } from './ShareBottomSheetController';
import { compactNumber } from '../../utils/formatters';

const capitalised = (text: string) => (text === '' ? '' : text[0]!.toUpperCase() + text.slice(1));

/**
 * Jobs and internships share the briefcase. Whatever is not listed, including "reward" and an
 * empty type, falls through to the rupee icon.
 */
function missionIcon(type: string): string {
  if (type === 'job' || type === 'internship') return 'assets/icons/Mission/briefcase.svg';
  if (type === 'giveaway') return 'assets/icons/Mission/gift.svg';
  return 'assets/icons/Mission/rupee.svg';
}

/**
 * The picture "Share" sends with a card or a mission: a 9 by 16 frame over the share
 * background, laid out beneath the sheet (never seen) so it can be captured at any time.
 */
export const SharePreview = observer(function SharePreview({
  controller,
}: {
  controller: ShareBottomSheetController;
}) {
  // Kept in state so that the effect runs again once the element exists.
  const [frame, setFrame] = useState<HTMLDivElement | null>(null);
  const theme = ThemeService.find().theme;
  // Whatever attach returns becomes the effect's cleanup, so React calls it on unmount or before
  // attaching a different frame.
  useEffect(
    () => (frame === null ? undefined : controller.screenshotController.attach(frame)),
    [controller, frame],
  );
  const { card, mission } = controller;
  // The card takes precedence here and in the content below; both tests must agree, or the
  // background would not fit the item.
  const background = card !== null ? 'assets/images/cardShareBG.svg' : 'assets/images/missionShareBG.svg';
  return (
    <div ref={setFrame} className="yarvo-share-preview" data-testid="share-preview" aria-hidden="true" inert>
      <img className="yarvo-share-preview-bg" src={assetUrl(background)} alt="" />
      <div className="yarvo-share-preview-content">
        {card !== null ? (
          <BaseCard card={card} isSolid theme={theme} showComment isInsideChat isDraft isSpace={false} />
        ) : mission !== null ? (
          <MissionPanel mission={mission} />
        ) : null}
      </div>
    </div>
  );
});

function MissionPanel({ mission }: { mission: MissionModel }) {
  const type = mission.missionType ?? '';
  // A reward shows its coin count in compact form, with a missing count taken as 0. Other types
  // show their own name, so "job" reads "Job".
  const detail = type === 'reward' ? compactNumber(mission.rewardCoins ?? 0) : capitalised(type);
  // The date pattern puts the time first, for example "5:30 PM, 07 Mar".
  return (
    <div className="yarvo-share-mission">
      <div className="yarvo-share-mission-row">
        <CachedImage className="yarvo-share-mission-icon" src={mission.icon ?? ''} alt="" />
        <span className="yarvo-share-mission-name">{convertEmojiText(mission.name ?? '')}</span>
      </div>
      <div className="yarvo-share-mission-row yarvo-share-mission-facts">
        <TintedSvg src={missionIcon(type)} color="var(--yarvo-secondary)" width={16} height={16} />
        <span>{detail}</span>
        <span className="yarvo-share-mission-divider" />
        <TintedSvg
          src="assets/icons/Mission/clock.svg"
          color="var(--yarvo-secondary)"
          width={16}
          height={16}
        />
        <span>{format(mission.deadline ?? new Date(), 'h:mm a, dd MMM')}</span>
      </div>
    </div>
  );
}
