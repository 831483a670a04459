/*
 * Lets a member type a coupon code, hands it to the owner's onApply, and shows the accepted code
 * as a chip whose button calls onRemove. The text lives in the caller's controller, while the
 * applied code, the loading flag and the message flag are local state that decides what is drawn.
 * Both requests follow one path: mark busy, clear the old result, await the owner's boolean, set
 * the new result, and release busy in a finally block. An edit by the member also clears the old
 * result, through the onChanged callback of the text binding.
 */
import { useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import type { TextEditingController } from '../../platform/controller/TextEditingController';
import { ThemeService } from '../../services/ThemeService/ThemeService';
import { AppColors } from '../../styles/AppColors';
import { AppTextStyle } from '../../styles/AppTextStyle';
import { SizeConfig } from '../../styles/SizeConfig';
import { convertEmojiText } from '../../utils/convertEmojiText';
import { AllowPatternFormatter } from '../Text/AllowPatternFormatter';
import { BlockPasteFormatter } from '../TextFormField/BlockPasteFormatter';
import { useTextInputBinding } from '../TextFormField/useTextInputBinding';
import { MaterialIcon } from './MaterialIcon';
import './coupon.css';

export interface CouponCodeInputProps {
  /** The code field's text; owned by the caller. */
  controller: TextEditingController;
  /** Shown below the field after a failed apply. */
  message: string;
  /** Applies the code; true when it was applied. */
  onApply: (code: string) => Promise<boolean>;
  /** Removes the applied code; true when it was removed. */
  onRemove: () => Promise<boolean>;
}

/**
 * Created once at module level, so every render and every instance passes the same array; the
 * formatters must therefore hold nothing that belongs to one field. The pattern is anchored at
 * both ends and judges the whole text: letters, digits and whitespace pass, and so does an empty
 * text.
 */
const FORMATTERS = [new BlockPasteFormatter(), new AllowPatternFormatter(/^[a-zA-Z0-9\s]*$/)];

/** A coupon code field with Apply, and the applied code as a removable chip. */
export const CouponCodeInput = observer(function CouponCodeInput({
  controller,
  message,
  onApply,
  onRemove,
}: CouponCodeInputProps) {
  const theme = ThemeService.find().theme;
  // Null shows the input; a string shows the chip and the success line. The code is kept here
  // because the controller is emptied once it has been applied.
  const [appliedCode, setAppliedCode] = useState<string | null>(null);
  const [isLoading, setIsLoading] = useState(false);
  // Holds only whether the message is visible; its wording comes from the owner through the
  // message prop at render time.
  const [showMessage, setShowMessage] = useState(false);
  // A ref changes immediately, whereas isLoading reaches the handlers only with the next render. A
  // second press arriving before that render is therefore still stopped. isLoading exists beside
  // it because changing a ref does not redraw the spinner.
  const busy = useRef(false);

  // Only the member's own edits clear the applied code and the message, not the owner
  // clearing the field after a successful apply.
  const field = useTextInputBinding(controller, {
    formatters: FORMATTERS,
    // Typing starts a new attempt, so the result of the last one, success or refusal, no longer
    // applies.
    onChanged: () => {
      setAppliedCode(null);
      setShowMessage(false);
    },
  });

  // Expects a trimmed, non-empty code and no request under way; pressApply checks both before
  // calling.
  const applyCouponCode = async (code: string) => {
    busy.current = true;
    setIsLoading(true);
    // The old result goes before the wait, so neither a chip nor a message from an earlier attempt
    // stands beside the spinner.
    setAppliedCode(null);
    setShowMessage(false);
    try {
      const applied = await onApply(code);
      if (applied) {
        // The code comes from the parameter, not from the controller, which is emptied on the next
        // line and may have been edited during the wait.
        setAppliedCode(code);
        controller.clear();
      } else {
        // The controller is left alone on a refusal, so the typed code stays in the field under
        // the message.
        setShowMessage(true);
      }
    } finally {
      // Being in finally, this also runs when onApply rejects; otherwise busy would stay true and
      // pressApply would ignore every later press.
      busy.current = false;
      setIsLoading(false);
    }
  };

  // Takes the code as an argument so that it can be restored after a refusal, when the appliedCode
  // state has already been set to null.
  const removeCouponCode = async (code: string) => {
    busy.current = true;
    setIsLoading(true);
    // Swaps the chip for the empty field at once, which also takes away the remove button, so it
    // cannot be pressed again during the wait.
    setAppliedCode(null);
    setShowMessage(false);
    try {
      // A refused removal leaves the coupon applied, so the chip comes back.
      const removed = await onRemove();
      setAppliedCode(removed ? null : code);
    } finally {
      busy.current = false;
      setIsLoading(false);
    }
  };

  // Busy is checked first, so a press during an apply or a removal does nothing. The trim turns "
  // SAVE10 " into "SAVE10", and a text of blanks only ends here without a call. The same check
  // makes Apply idle after a success, when the controller is empty.
  const pressApply = () => {
    if (busy.current) return;
    const code = controller.text.trim();
    if (code === '') return;
    void applyCouponCode(code);
  };

  // Kept as a colour object, not as CSS text, because the spinner's ring needs withOpacity for its
  // faint part.
  const secondary = theme.colorScheme.secondary;
  const divider = theme.dividerColor.toCss();
  // The colour is written after the spread, so it wins over any colour the text style brings
  // along.
  const body = (size: number, color: string) => ({
    ...AppTextStyle.oskari.copyWith({ fontSize: size }).toCss(),
    color,
  });
  // Shared by the field's frame and the Apply button so their borders match; the row's stretch
  // alignment gives them equal height.
  const box = {
    border: `1px solid ${divider}`,
    borderRadius: 8,
    boxSizing: 'border-box' as const,
  };

  // The frame holds either the chip or the input, never both, and keeps its minimum height of 44
  // in either case. The button stays enabled while loading, since pressApply does the blocking.
  // The success line and the message cannot appear together, because every path that sets one has
  // cleared the other.
  return (
    <div
      data-coupon-input=""
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', width: '100%' }}
    >
      <div style={{ display: 'flex', alignItems: 'stretch', width: '100%' }}>
        <div
          style={{
            ...box,
            flex: '1 1 0',
            minWidth: 0,
            display: 'flex',
            alignItems: 'center',
            minHeight: 44,
            padding: '0 12px',
          }}
        >
          {appliedCode !== null ? (
            <span
              data-coupon-chip=""
              style={{
                display: 'inline-flex',
                alignItems: 'center',
                gap: 6,
                padding: '4px 6px 4px 10px',
                borderRadius: 16,
                background: AppColors.kSuccessGreen.toCss(),
              }}
            >
              <span style={body(SizeConfig.body3, '#ffffff')}>{appliedCode}</span>
              <button
                type="button"
                aria-label="Remove coupon"
                onClick={() => void removeCouponCode(appliedCode)}
                style={{
                  width: 18,
                  height: 18,
                  borderRadius: '50%',
                  border: 'none',
                  padding: 0,
                  background: 'rgba(255, 255, 255, 0.3)',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  cursor: 'pointer',
                }}
              >
                <MaterialIcon name="close" size={12} color="#ffffff" />
              </button>
            </span>
          ) : (
            <input
              {...field}
              type="text"
              aria-label="Coupon code"
              placeholder="Enter Code"
              autoComplete="off"
              autoCorrect="off"
              autoCapitalize="off"
              spellCheck={false}
              enterKeyHint="done"
              className="yarvo-coupon-field"
              style={{
                ...body(SizeConfig.body2, secondary.toCss()),
                border: 'none',
                outline: 'none',
                background: 'transparent',
                width: '100%',
                caretColor: AppColors.kAccentOrange.toCss(),
                ['--placeholder' as string]: theme.hintColor.toCss(),
              }}
            />
          )}
        </div>
        <span style={{ width: SizeConfig.css(12), flex: 'none' }} />
        <button
          type="button"
          onClick={pressApply}
          aria-busy={isLoading || undefined}
          style={{
            ...box,
            background: theme.colorScheme.primary.toCss(),
            padding: '0 16px',
            minWidth: 72,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
          }}
        >
          {isLoading ? (
            <span
              role="progressbar"
              aria-label="Loading"
              className="yarvo-coupon-spinner"
              style={{ borderColor: secondary.withOpacity(0.25).toCss(), borderTopColor: secondary.toCss() }}
            />
          ) : (
            <span style={body(SizeConfig.body2, secondary.toCss())}>Apply</span>
          )}
        </button>
      </div>
      {appliedCode !== null ? (
        <span style={{ ...body(SizeConfig.body2, secondary.toCss()), marginTop: 8 }}>
          Coupon code applied!
        </span>
      ) : null}
      {showMessage ? (
        <span
          data-coupon-message=""
          style={{
            ...body(
              SizeConfig.body2,
              message.includes('invalid') ? AppColors.kErrorRedText.toCss() : theme.hintColor.toCss(),
            ),
            marginTop: 8,
          }}
        >
          {convertEmojiText(message)}
        </span>
      ) : null}
    </div>
  );
});
