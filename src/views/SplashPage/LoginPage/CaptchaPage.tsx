/*
 * Shows the captcha step of the login: the text as a picture, a reload button, a field and
 * Continue. The text lives in CaptchaPageController; CaptchaPicture redraws whenever it changes,
 * through drawCaptcha, which takes font, spacing and colours from the canvas's computed style.
 * Typed input goes into the controller's own text controller, and Continue runs verifyCaptcha,
 * which compares the two. The busy state of the button comes from the login controller, because
 * the code request runs there.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type CSSProperties } from 'react';
import { useController } from '../../../platform/controller/useController';
import { appNavigator } from '../../../platform/navigation/AppNavigator';
import { ThemeService } from '../../../services/ThemeService/ThemeService';
import { AppTextStyle } from '../../../styles/AppTextStyle';
import { commonAppBar } from '../../../widgets/AppBar/commonAppBar';
import { ActionButton } from '../../../widgets/Button/ActionButton';
import { CustomTextFormField } from '../../../widgets/TextFormField/CustomTextFormField';
import { MaterialIcon } from '../../../widgets/UI/MaterialIcon';
import { CaptchaPageController } from './CaptchaPageController';
import './loginPage.css';

export interface CaptchaPageProps {
  /**
   * The first text to show; a reload replaces it in the controller, not in this prop.
   */
  captchaText: string;
}

function ReplayIcon({ color }: { color: string }) {
  return (
    <svg viewBox="0 0 24 24" width={18} height={18} fill={color} aria-hidden="true">
      <path d="M12 5V1L7 6l5 5V7c3.31 0 6 2.69 6 6s-2.69 6-6 6-6-2.69-6-6H4c0 4.42 3.58 8 8 8s8-3.58 8-8-3.58-8-8-8z" />
    </svg>
  );
}

/** The text as the picture shows it, struck through, in the canvas's own font and colours. */
function drawCaptcha(canvas: HTMLCanvasElement, text: string): void {
  const ctx = canvas.getContext('2d');
  // Without a 2D context nothing is sized or drawn and the canvas stays as it was.
  if (ctx === null) return;
  const css = getComputedStyle(canvas);
  // parseFloat drops the unit, so "24px" gives 24; a size that can't be read, or is zero, falls
  // back to 24.
  const size = parseFloat(css.fontSize) || 24;
  const font = `${css.fontStyle} ${css.fontWeight} ${size}px ${css.fontFamily}`;
  // The computed value may be the keyword "normal", but the canvas property takes a length, so it
  // becomes zero pixels.
  const spacing = css.letterSpacing === 'normal' ? '0px' : css.letterSpacing;
  // Font and spacing have to be set before measureText, which measures with the context's current
  // values.
  ctx.font = font;
  ctx.letterSpacing = spacing;
  // The two extra pixels leave one on each side; fillText below starts at x = 1 to match.
  const width = Math.ceil(ctx.measureText(text).width) + 2;
  const height = Math.ceil(size * 1.2);
  const ratio = window.devicePixelRatio || 1;
  // The bitmap is sized in device pixels and the style in CSS pixels, which keeps the text sharp
  // on dense screens. At a ratio of 1.5, a width of 101 gives a bitmap 152 wide that is still
  // shown at 101.
  canvas.width = Math.ceil(width * ratio);
  canvas.height = Math.ceil(height * ratio);
  canvas.style.width = `${width}px`;
  canvas.style.height = `${height}px`;
  // Sizing the canvas reset its state.
  ctx.scale(ratio, ratio);
  ctx.font = font;
  ctx.letterSpacing = spacing;
  ctx.fillStyle = css.color;
  ctx.textBaseline = 'middle';
  ctx.fillText(text, 1, height / 2);
  ctx.fillStyle = css.textDecorationColor || css.color;
  // A sixteenth of the font size, but at least one pixel: size 24 gives 1.5, and anything under 16
  // gives 1. Half of it is taken off the middle below, so the line is centred on the text's
  // height.
  const stroke = Math.max(1, size / 16);
  ctx.fillRect(0, height / 2 - stroke / 2, width, stroke);
}

/**
 * The captcha's text drawn on a canvas: in a production build the answer is in no text,
 * attribute or label of the page, so a script must read the picture like a member.
 */
function CaptchaPicture({ text, style }: { text: string; style: CSSProperties }) {
  const ref = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const canvas = ref.current;
    if (canvas === null) return;
    // The font promise can't be cancelled. Without this flag, a draw still waiting when the text
    // changes would later paint the old text over the new one.
    let current = true;
    const draw = () => current && drawCaptcha(canvas, text);
    draw();
    // Drawn again once the app's font is in (until then in a fallback).
    void document.fonts?.ready.then(draw);
    return () => {
      current = false;
    };
  }, [text]);
  return <canvas ref={ref} className="captcha-picture" style={style} aria-hidden="true" />;
}

/** The member types the shown text before a code is asked for. */
export const CaptchaPage = observer(function CaptchaPage({ captchaText }: CaptchaPageProps) {
  // The prop only seeds the controller. The picture reads controller.captchaText, so a reloaded
  // text appears without the page being pushed again.
  const controller = useController(() => new CaptchaPageController(captchaText));
  const theme = ThemeService.find().theme;
  const primary = theme.colorScheme.primary;
  const secondary = theme.colorScheme.secondary;
  const divider = theme.dividerColor.toCss();
  return (
    <main className="login-road" data-testid="captcha-page" style={{ background: primary.toCss() }}>
      {commonAppBar(primary, {
        actions: [],
        leadingWidth: 56,
        leading: (
          <button
            type="button"
            className="login-road__icon-button"
            aria-label="Back"
            onClick={() => appNavigator.back(false)}
          >
            <MaterialIcon name="arrowBack" size={24} color={secondary} />
          </button>
        ),
      })}
      <div className="login-road__body">
        <h1
          className="login-road__title"
          style={AppTextStyle.oskari.title3.copyWith({ color: secondary }).toCss()}
        >
          CAPTCHA Verification
        </h1>
        <p
          className="login-road__text"
          style={AppTextStyle.oskari.body2.copyWith({ color: theme.hintColor, height: 1.2 }).toCss()}
        >
          CAPTCHA verification helps protect your account while further ensuring that the Yarvo App is a safe
          space for everyone.
        </p>
        <div className="captcha-row">
          {/* Unit tests and development builds read the text here; browser tests through the test hook. */}
          <div
            className="captcha-box"
            role="img"
            aria-label="CAPTCHA"
            data-captcha={import.meta.env.PROD ? undefined : controller.captchaText}
            style={{ borderColor: divider }}
          >
            <CaptchaPicture
              text={controller.captchaText}
              style={AppTextStyle.oskari.title1
                .copyWith({ color: secondary, decorationColor: secondary })
                .lineThrough.toCss()}
            />
          </div>
          <button
            type="button"
            className="captcha-reload"
            aria-label="Reload CAPTCHA"
            style={{ background: primary.toCss(), borderColor: divider }}
            onClick={() => controller.loadImage({ reload: true })}
          >
            <ReplayIcon color={secondary.toCss()} />
          </button>
        </div>
        <CustomTextFormField
          controller={controller.captchaController}
          hintText=""
          labelText="Enter the Captcha"
          textCapitalization="none"
          autocorrect={false}
          enableSuggestions={false}
        />
        <div className="login-road__spacer" />
        <ActionButton
          color={secondary}
          fontColor={primary}
          btnText="Continue"
          isLoading={controller.loginController.isLoading}
          onTap={() => void controller.verifyCaptcha()}
        />
      </div>
    </main>
  );
});
