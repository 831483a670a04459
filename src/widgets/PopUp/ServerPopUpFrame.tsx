import { useEffect } from 'react';
import { convertEmojiText } from '../../utils/convertEmojiText';
import { appNavigator } from '../../platform/navigation/AppNavigator';
import { logger } from '../../platform/logger';
import { globals } from '../../globalVariables';
import { ActionButton } from '../Button/ActionButton';
import { launchPopUpLink, trackPopUp } from './popUpServices';
import type { PopupRecord } from './PopupRecord';
import './popUps.css';

export interface ServerPopUpLook {
  place: 'bottom' | 'centre';
  /** 'always' keeps the box even without a picture. */
  picture: 'ifGiven' | 'always';
  aspect: string;
  fit: 'cover' | 'contain';
  emoji: boolean;
  closeIcon: boolean;
  viewEvent: string;
  viewType: string;
}

function baseProps(popup: PopupRecord): Record<string, unknown> {
  return { userId: globals.globalUser.firebaseUid, pk: String(popup.pk ?? ''), title: popup.title };
}

/** The frame shared by the bottom, middle, square and drill pop-ups. */
export function ServerPopUpFrame({ popup, look }: { popup: PopupRecord; look: ServerPopUpLook }) {
  useEffect(() => {
    void trackPopUp(look.viewEvent, { ...baseProps(popup), action: 'view', type: look.viewType });
  }, [popup, look]);

  const text = (t: string | null) => (look.emoji ? convertEmojiText(t ?? '') : (t ?? ''));
  const press = (which: 1 | 2) => () => {
    appNavigator.back();
    const link = which === 1 ? popup.btn1navigateTo : popup.btn2navigateTo;
    if (!link) return;
    void (async () => {
      try {
        await trackPopUp('Pop Up', { ...baseProps(popup), action: `button${which}`, type: 'bottom' });
        void launchPopUpLink(link).catch((e: unknown) => logger.e(`Pop-up link failed: ${String(e)}`));
      } catch (e) {
        logger.e(`Pop-up button failed: ${String(e)}`);
      }
    })();
  };
  const image = popup.image ?? '';
  const showBox = look.picture === 'always' || image !== '';
  const gap = look.picture === 'always' || image !== '' ? 16 : 8;
  return (
    <div className={`yarvo-popup-veil ${look.place === 'bottom' ? 'yarvo-popup-bottom' : ''}`}>
      <div className="yarvo-popup-card" role="dialog" aria-label={text(popup.title)}>
        {look.closeIcon && popup.isDismissible !== false ? (
          <button
            type="button"
            className="yarvo-popup-close"
            aria-label="Close"
            onClick={() => appNavigator.back()}
          >
            ×
          </button>
        ) : null}
        {showBox ? (
          <div className="yarvo-popup-picture" style={{ aspectRatio: look.aspect }}>
            {image !== '' ? <img src={image} alt="" style={{ objectFit: look.fit }} /> : null}
          </div>
        ) : null}
        <div style={{ height: gap }} />
        <h2 className="yarvo-popup-title">{text(popup.title)}</h2>
        <div style={{ height: 8 }} />
        <p className="yarvo-popup-body yarvo-popup-body-3">{text(popup.body)}</p>
        <div style={{ height: 16 }} />
        <div className="yarvo-popup-buttons">
          <ActionButton
            color="var(--yarvo-primary, #fff)"
            fontColor="var(--yarvo-secondary, #000)"
            onTap={press(1)}
            btnText={popup.btn1Txt}
          />
          {popup.btn2Txt ? (
            <ActionButton
              color="var(--yarvo-secondary, #000)"
              fontColor="var(--yarvo-primary, #fff)"
              onTap={press(2)}
              btnText={popup.btn2Txt}
            />
          ) : null}
        </div>
      </div>
    </div>
  );
}
