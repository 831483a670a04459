import { convertEmojiText } from '../../utils/convertEmojiText';
import { appNavigator } from '../../platform/navigation/AppNavigator';
import { logger } from '../../platform/logger';
import { ActionButton } from '../Button/ActionButton';
import { launchPopUpLink } from './popUpServices';
import './popUps.css';

export interface GeneralPopUpProps {
  title: string;
  image: string;
  btn1Txt: string;
  btn2Txt: string;
  btn1Url: string | null;
  btn2Url: string | null;
  message: string | null;
}

const PICTURE = /\.(jpe?g|png|gif|bmp)$/i;

/** The server's general alert: picture, heading, message and up to two buttons. */
export function GeneralPopUp({
  title,
  image,
  btn1Txt,
  btn2Txt,
  btn1Url,
  btn2Url,
  message,
}: GeneralPopUpProps) {
  const press = (url: string | null) => () => {
    // A button with a link opens it and leaves the pop-up open; an empty link still goes to the launcher.
    if (url === null || url === undefined) {
      appNavigator.back();
      return;
    }
    launchPopUpLink(url).catch((e: unknown) => logger.e(`Pop-up link failed: ${String(e)}`));
  };
  const hasImage = image !== '';
  return (
    <div className="yarvo-popup-veil">
      <div className="yarvo-popup-card" role="dialog" aria-label={convertEmojiText(title)}>
        {hasImage && PICTURE.test(image) ? (
          <img className="yarvo-popup-picture yarvo-popup-cover" src={image} alt="" />
        ) : null}
        <div style={{ height: hasImage ? 16 : 8 }} />
        <h2 className="yarvo-popup-title">{convertEmojiText(title)}</h2>
        {message !== null && message !== undefined ? (
          <p className="yarvo-popup-body yarvo-popup-body-4">{convertEmojiText(message)}</p>
        ) : null}
        <div style={{ height: 16 }} />
        <div className="yarvo-popup-buttons">
          {btn1Txt ? (
            <ActionButton
              color="var(--yarvo-primary, #fff)"
              fontColor="var(--yarvo-secondary, #000)"
              onTap={press(btn1Url)}
              btnText={btn1Txt}
            />
          ) : null}
          {btn2Txt ? (
            <ActionButton
              color="var(--yarvo-secondary, #000)"
              fontColor="var(--yarvo-primary, #fff)"
              onTap={press(btn2Url)}
              btnText={btn2Txt}
            />
          ) : null}
        </div>
      </div>
    </div>
  );
}
