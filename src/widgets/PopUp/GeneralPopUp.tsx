import { observer } from 'mobx-react-lite';
import { convertEmojiText } from '../../utils/convertEmojiText';
import { appNavigator } from '../../platform/navigation/AppNavigator';
import { logger } from '../../platform/logger';
import { ThemeService } from '../../services/ThemeService/ThemeService';
import { AppTextStyle } from '../../styles/AppTextStyle';
import { ActionButton } from '../Button/ActionButton';
import { launchPopUpLink } from './popUpServices';
import { PopUpPicture } from './PopUpPicture';
import { ShrinkToFitText } from './ShrinkToFitText';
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

/**
 * The server's general alert: picture, heading, message and up to two buttons. A button
 * with a link opens it in the in-app web view and leaves the pop-up open; one without a
 * link closes it. Callers may leave out the optional texts (plain JSON): absent is null.
 */
export const GeneralPopUp = observer(function GeneralPopUp({
  title,
  image,
  btn1Txt,
  btn2Txt,
  btn1Url,
  btn2Url,
  message,
}: GeneralPopUpProps) {
  const theme = ThemeService.find().theme;
  const { primary, secondary } = theme.colorScheme;
  const press = (url: string | null | undefined) => () => {
    if (url === null || url === undefined) {
      appNavigator.back();
      return;
    }
    // An empty link counts as given: the launcher finds nothing to open and says so.
    launchPopUpLink(url).catch((e: unknown) => logger.e(`Pop-up link failed: ${String(e)}`));
  };
  const picture = image ?? '';
  const hasMessage = message !== null && message !== undefined;
  const first = (btn1Txt ?? '') !== '';
  const second = (btn2Txt ?? '') !== '';
  return (
    <div className="yarvo-popup-veil">
      <div
        className="yarvo-popup-card"
        role="dialog"
        aria-label={convertEmojiText(title)}
        style={{ background: primary.toCss() }}
      >
        {picture !== '' && PICTURE.test(picture) ? (
          <PopUpPicture src={picture} aspect="14 / 9" fit="cover" />
        ) : null}
        <div style={{ height: picture !== '' ? 16 : 8 }} />
        <ShrinkToFitText
          as="h2"
          className="yarvo-popup-title"
          text={convertEmojiText(title)}
          maxLines={3}
          minFontSize={1}
          style={AppTextStyle.oskari.title5.copyWith({ color: secondary }).toCss()}
        />
        {hasMessage ? (
          <>
            <div style={{ height: 8 }} />
            <ShrinkToFitText
              className="yarvo-popup-body"
              text={convertEmojiText(message)}
              maxLines={4}
              minFontSize={6}
              style={AppTextStyle.oskari.body2.copyWith({ color: theme.hintColor, height: 1 }).toCss()}
            />
          </>
        ) : null}
        <div style={{ height: 16 }} />
        <div className="yarvo-popup-buttons">
          {first ? (
            <ActionButton color={primary} fontColor={secondary} onTap={press(btn1Url)} btnText={btn1Txt} />
          ) : null}
          {second ? (
            <ActionButton color={secondary} fontColor={primary} onTap={press(btn2Url)} btnText={btn2Txt} />
          ) : null}
        </div>
      </div>
    </div>
  );
});
