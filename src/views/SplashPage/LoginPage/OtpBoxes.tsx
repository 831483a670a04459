import { observer } from 'mobx-react-lite';
import type { TextEditingController } from '../../../platform/controller/TextEditingController';
import { ThemeService } from '../../../services/ThemeService/ThemeService';
import { AppColors } from '../../../styles/AppColors';
import { AppTextStyle } from '../../../styles/AppTextStyle';
import { FilteringTextInputFormatter } from '../../../widgets/TextFormField/FilteringTextInputFormatter';
import { useTextInputBinding } from '../../../widgets/TextFormField/useTextInputBinding';

export interface OtpBoxesProps {
  controller: TextEditingController;
  length: number;
  onChanged: (text: string) => void;
}

const formatters = [FilteringTextInputFormatter.digitsOnly];

/**
 * One digit per box. A single field lies over the boxes, so typing, deleting and pasting a
 * whole code behave as in any text field and the system can fill in a received code.
 */
export const OtpBoxes = observer(function OtpBoxes({ controller, length, onChanged }: OtpBoxesProps) {
  const theme = ThemeService.find().theme;
  const secondary = theme.colorScheme.secondary;
  // The cursor shows through CSS on focus: a redraw on focus would put the caret back where
  // the controller had it, undoing a selection the browser just made.
  const binding = useTextInputBinding(controller, { formatters, maxLength: length, onChanged });
  const text = controller.text;
  const digit = AppTextStyle.oskari.body0.copyWith({ color: secondary, height: 1 }).toCss();
  return (
    <div className="otp-boxes">
      {Array.from({ length }, (_, i) => {
        const ch = text[i] ?? '';
        return (
          <span
            key={i}
            className="otp-box"
            data-filled={ch !== '' ? '' : undefined}
            style={{
              borderColor: (ch !== '' ? secondary : theme.dividerColor).toCss(),
              background: theme.colorScheme.primary.toCss(),
              ...digit,
            }}
          >
            {ch}
            {i === text.length ? (
              <i className="otp-box__cursor" style={{ background: AppColors.kAccentOrange.toCss() }} />
            ) : null}
          </span>
        );
      })}
      <input
        {...binding}
        className="otp-boxes__input"
        type="text"
        inputMode="tel"
        autoComplete="one-time-code"
        autoFocus
        aria-label="OTP"
        spellCheck={false}
      />
    </div>
  );
});
