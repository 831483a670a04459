/*
 * Draws a server pop-up as a card whose place, picture, text handling and view event are set by
 * the look its wrapper passes in. Showing it records a view event. Pressing a button closes the
 * dialog first, then records the press and opens the button's link, if it has one. The route is
 * closed through the shared navigator, so the frame has to be shown as the top route.
 */
import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import type { PopupModel } from '../../models/Misc/PopupModel';
import { globals } from '../../globalVariables';
import { appNavigator } from '../../platform/navigation/AppNavigator';
import { logger } from '../../platform/logger';
import { ThemeService } from '../../services/ThemeService/ThemeService';
import { AppTextStyle } from '../../styles/AppTextStyle';
import { SizeConfig } from '../../styles/SizeConfig';
import { convertEmojiText } from '../../utils/convertEmojiText';
import { ActionButton } from '../Button/ActionButton';
import { launchPopUpLink, trackPopUp } from './popUpServices';
import { PopUpPicture } from './PopUpPicture';
import { ShrinkToFitText } from './ShrinkToFitText';
import './popUps.css';

export interface ServerPopUpLook {
  place: 'bottom' | 'centre';
  /** 'always' keeps the picture's box even without a picture. */
  picture: 'ifGiven' | 'always';
  aspect: string;
  fit: 'cover' | 'contain';
  /** Heading and body pass through convertEmojiText. */
  emoji: boolean;
  /**
   * Not enough alone: the icon also needs the record's isDismissible to be true.
   */
  closeIcon: boolean;
  /**
   * This name and the type below go with view events only; button events carry a fixed name and
   * type.
   */
  viewEvent: string;
  viewType: string;
}

function eventProps(popup: PopupModel, action: string, type: string): Record<string, unknown> {
  // The user id is read when the event is made, not when the pop-up was first drawn.
  return { userId: globals.globalUser.firebaseUid, pk: String(popup.pk), title: popup.title, action, type };
}

function CloseIcon({ color }: { color: string }) {
  return (
    <svg viewBox="0 0 24 24" width="16" height="16" aria-hidden="true" fill={color}>
      <path d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z" />
    </svg>
  );
}

/** The frame shared by the bottom, middle, square and drill pop-ups of the pop-up check. */
export const ServerPopUpFrame = observer(function ServerPopUpFrame({
  popup,
  look,
}: {
  popup: PopupModel;
  look: ServerPopUpLook;
}) {
  // Every build records a view, as the server's reports count them.
  useEffect(() => {
    // The effect has no dependency list, so it runs after each render; adding one would lower the
    // counts.
    void trackPopUp(look.viewEvent, eventProps(popup, 'view', look.viewType));
  });

  const theme = ThemeService.find().theme;
  const { primary, secondary } = theme.colorScheme;
  // A null title or body becomes the empty text, so the heading and body are still laid out.
  const text = (t: string | null) => (look.emoji ? convertEmojiText(t ?? '') : (t ?? ''));
  const press = (which: 1 | 2) => () => {
    // Closing comes before the tracking, so the dialog does not wait for it. The rest of the
    // handler goes on from its closure after the frame has gone.
    appNavigator.back();
    const link = which === 1 ? popup.btn1navigateTo : popup.btn2navigateTo;
    // Without a link the press only closes the pop-up, and no button event is recorded.
    if (link === null || link === undefined || link === '') return;
    void (async () => {
      try {
        // The link waits for this call; if it rejects, control goes to the catch below and the
        // link is not opened.
        await trackPopUp('Pop Up', eventProps(popup, `button${which}`, 'bottom'));
        // Not awaited, so the surrounding try would miss a rejection; it needs its own catch.
        launchPopUpLink(link).catch((e: unknown) => logger.e(`Pop-up link failed: ${String(e)}`));
      } catch (e) {
        logger.e(`Pop-up button failed: ${String(e)}`);
      }
    })();
  };
  const image = popup.image ?? '';
  // Decides both the picture box and the gap under it. With no image, 'ifGiven' gives no box and a
  // gap of 8, while 'always' gives an empty box and a gap of 16.
  const box = look.picture === 'always' || image !== '';
  return (
    <div className={`yarvo-popup-veil ${look.place === 'bottom' ? 'yarvo-popup-bottom' : ''}`}>
      <div
        className="yarvo-popup-card"
        role="dialog"
        aria-label={text(popup.title)}
        style={{ background: primary.toCss() }}
      >
        {look.closeIcon && popup.isDismissible ? (
          <button
            type="button"
            className="yarvo-popup-close"
            aria-label="Close"
            style={{ background: secondary.withOpacity(0.1).toCss() }}
            onClick={() => appNavigator.back()}
          >
            <CloseIcon color={secondary.toCss()} />
          </button>
        ) : null}
        {box ? <PopUpPicture src={image} aspect={look.aspect} fit={look.fit} /> : null}
        <div data-testid="picture-gap" style={{ height: box ? 16 : 8 }} />
        <ShrinkToFitText
          as="h2"
          className="yarvo-popup-title"
          text={text(popup.title)}
          maxLines={3}
          minFontSize={1}
          style={AppTextStyle.oskari.title5.copyWith({ color: secondary }).toCss()}
        />
        <div style={{ height: 8 }} />
        <ShrinkToFitText
          className="yarvo-popup-body"
          text={text(popup.body)}
          maxLines={3}
          minFontSize={18}
          style={{
            ...AppTextStyle.oskari.body2.copyWith({ color: theme.hintColor, height: 1.2 }).toCss(),
            // Never below 18, even where body2 is smaller.
            fontSize: `max(${SizeConfig.css(16)}, 18px)`,
          }}
        />
        <div style={{ height: 16 }} />
        <div className="yarvo-popup-buttons">
          <ActionButton color={primary} fontColor={secondary} onTap={press(1)} btnText={popup.btn1Txt} />
          {popup.btn2Txt !== '' ? (
            <ActionButton color={secondary} fontColor={primary} onTap={press(2)} btnText={popup.btn2Txt} />
          ) : null}
        </div>
      </div>
    </div>
  );
});
