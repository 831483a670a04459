/*
 * Draws a question card with a heading, a message and two buttons, and leaves the answer to the
 * caller's callbacks. It keeps no state: texts, colours and the loading flag come in as props, and
 * the theme is read at each render. Confirming only runs `onConfirm`, while cancelling runs
 * `onCancel` or, without one, goes back one route. That fallback expects the dialog to be the
 * topmost route, which is how `showConfirmationDialog` opens it.
 */
import { observer } from 'mobx-react-lite';
import { Fragment } from 'react';
import { appNavigator } from '../../platform/navigation/AppNavigator';
import { ThemeService } from '../../services/ThemeService/ThemeService';
import { AppPadding } from '../../styles/AppPadding';
import { AppTextStyle } from '../../styles/AppTextStyle';
import { Color } from '../../styles/Color';
import { SizeConfig } from '../../styles/SizeConfig';
import { ActionButton } from '../Button/ActionButton';
import './confirmationDialog.css';

/**
 * Goes unchanged into the CSS `text-align` of the message, so each member has to be a valid value
 * there.
 */
export type DialogTextAlign = 'left' | 'center' | 'right' | 'start' | 'end' | 'justify';

export interface ConfirmationDialogProps {
  /**
   * Split at each `\n`, with a break before every piece but the first. "a\n\nb" gives "a", "" and
   * "b", hence two breaks and an empty line between the sentences.
   */
  message: string;
  /** Null: the cancel button closes the dialog. A given callback must close it itself. */
  onCancel?: (() => void) | null;
  /** Must close the dialog itself when it wants it closed. */
  onConfirm: () => void;
  /** The heading. */
  prompt: string;
  /**
   * Null gives "No". Only null or undefined is replaced, so an empty string would leave the button
   * without a label.
   */
  cancelText?: string | null;
  /**
   * Colours the button's face, with the border at 0.6 and the shadow at 0.8 of its opacity. Null
   * uses the theme's secondary colour for the face, a transparent border and a shadow at 0.6.
   */
  confirmBtnColor?: Color | null;
  /**
   * Null gives "Yes", by the same rule as `cancelText`.
   */
  confirmText?: string | null;
  /**
   * Reaches the confirm button only; the cancel button is not told about it and stays usable.
   */
  isConfirmLoading?: boolean;
  /**
   * Applies to the message alone; the heading does not follow it.
   */
  textAlign?: DialogTextAlign;
}

/** The yes/no question before something that cannot be undone; neither answer closes it by itself. */
export const ConfirmationDialog = observer(function ConfirmationDialog({
  message,
  onCancel = null,
  onConfirm,
  prompt,
  cancelText = null,
  confirmBtnColor = null,
  confirmText = null,
  isConfirmLoading = false,
  textAlign = 'center',
}: ConfirmationDialogProps) {
  const theme = ThemeService.find().theme;
  const { primary, secondary } = theme.colorScheme;
  const divider = theme.dividerColor;
  // Shared by the message and both button labels. The message recolours a copy through `copyWith`.
  const body2 = AppTextStyle.oskari.body2;
  return (
    <div className="yarvo-confirm" style={{ padding: `0 ${SizeConfig.css(4)}` }}>
      <div
        className="yarvo-confirm-card"
        role="alertdialog"
        aria-label={prompt}
        style={{
          background: primary.toCss(),
          borderColor: divider.toCss(),
          borderRadius: SizeConfig.css(12),
          boxShadow: `0 2px 8px ${secondary.withOpacity(0.2).toCss()}`,
          padding: AppPadding.css(AppPadding.k16pxPadding),
        }}
      >
        <div style={{ height: SizeConfig.css(6) }} />
        <h2
          className="yarvo-confirm-title"
          style={AppTextStyle.oskari.body1.copyWith({ color: secondary }).toCss()}
        >
          {prompt}
        </h2>
        <hr
          style={{
            border: 0,
            borderTop: `1px solid ${divider.toCss()}`,
            margin: `${SizeConfig.css(10)} 0`,
          }}
        />
        <p
          className="yarvo-confirm-message"
          style={{ ...body2.copyWith({ color: theme.hintColor }).toCss(), textAlign }}
        >
          {message.split('\n').map((line, i) => (
            // A line break in the message is a break on screen; two leave an empty line.
            <Fragment key={i}>
              {i > 0 ? <br /> : null}
              {line}
            </Fragment>
          ))}
        </p>
        <div style={{ height: SizeConfig.css(16) }} />
        <div className="yarvo-confirm-buttons" style={{ gap: SizeConfig.css(12) }}>
          <ActionButton
            color={primary}
            onTap={onCancel ?? (() => appNavigator.back())}
            height={SizeConfig.css(38)}
            depth={4}
            border={{ color: divider }}
            shadowColor={divider}
            btnText={cancelText ?? 'No'}
            btnTextStyle={body2}
            fontColor={secondary}
          />
          <ActionButton
            color={confirmBtnColor ?? secondary}
            onTap={onConfirm}
            height={SizeConfig.css(38)}
            depth={4}
            border={{
              color: confirmBtnColor !== null ? confirmBtnColor.withOpacity(0.6) : Color.transparent,
            }}
            shadowColor={
              confirmBtnColor !== null ? confirmBtnColor.withOpacity(0.8) : secondary.withOpacity(0.6)
            }
            btnText={confirmText ?? 'Yes'}
            btnTextStyle={body2}
            fontColor={primary}
            isLoading={isConfirmLoading}
          />
        </div>
      </div>
    </div>
  );
});
