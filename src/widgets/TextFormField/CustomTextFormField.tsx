import {
  useContext,
  useEffect,
  useMemo,
  useState,
  type CSSProperties,
  type MouseEvent,
  type ReactNode,
} from 'react';
import { computed } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { TextEditingController } from '../../platform/controller/TextEditingController';
import { ThemeService } from '../../services/ThemeService/ThemeService';
import { AppColors } from '../../styles/AppColors';
import { AppPadding, type EdgeInsets } from '../../styles/AppPadding';
import { AppTextStyle } from '../../styles/AppTextStyle';
import { SizeConfig } from '../../styles/SizeConfig';
import { TextStyle } from '../../styles/TextStyle';
import { cssColor, type CssColor } from '../Button/cssColor';
import type { FocusNode } from './FocusNode';
import { FormContext } from './FormState';
import { characterLength, type TextInputFormatter } from './TextInputFormatter';
import { useTextInputBinding } from './useTextInputBinding';
import './textFields.css';

export type TextInputType =
  | 'text'
  | 'multiline'
  | 'number'
  | 'phone'
  | 'datetime'
  | 'emailAddress'
  | 'url'
  | 'visiblePassword'
  | 'name'
  | 'streetAddress'
  | 'none';

export type TextCapitalization = 'none' | 'words' | 'sentences' | 'characters';

export interface CustomTextFormFieldProps {
  controller: TextEditingController;
  hintText: string;
  labelText: string;
  autocorrect?: boolean;
  autofocus?: boolean;
  /** Border when disabled or showing an error; default the divider colour. */
  borderColor?: CssColor | null;
  borderRadius?: number;
  borderWidth?: number;
  /** Design lengths; default 5 scaled on all sides (the label then gets none of its own). */
  contentPadding?: EdgeInsets | null;
  enableSuggestions?: boolean;
  enabled?: boolean;
  enabledBorderColor?: CssColor | null;
  expands?: boolean;
  fillColor?: CssColor | null;
  focusNode?: FocusNode | null;
  focusedBorderColor?: CssColor | null;
  isFilled?: boolean;
  labelTextStyle?: TextStyle | null;
  /**
   * The id of the visible label that names the field (a heading above it); the field is then
   * announced by that label rather than by its inline label or hint.
   */
  labelledBy?: string | null;
  leading?: ReactNode;
  maxLength?: number | null;
  /** null: grows without limit. */
  maxLine?: number | null;
  minLine?: number | null;
  onChanged?: ((text: string) => void) | null;
  showCounter?: boolean;
  textAlign?: 'left' | 'center' | 'right' | 'start' | 'end' | 'justify';
  textAlignVertical?: 'top' | 'center' | 'bottom' | null;
  textCapitalization?: TextCapitalization;
  textInputFormatter?: readonly TextInputFormatter[];
  textInputType?: TextInputType | null;
  textStyle?: TextStyle | null;
  trailing?: ReactNode;
  validator?: ((text: string) => string | null) | null;
}

const inputModes: Record<TextInputType, 'text' | 'numeric' | 'tel' | 'email' | 'url' | 'none'> = {
  text: 'text',
  multiline: 'text',
  number: 'numeric',
  phone: 'tel',
  datetime: 'text',
  emailAddress: 'email',
  url: 'url',
  visiblePassword: 'text',
  name: 'text',
  streetAddress: 'text',
  none: 'none',
};

const capitalize: Record<TextCapitalization, string> = {
  none: 'off',
  words: 'words',
  sentences: 'sentences',
  characters: 'characters',
};

const alignItems = { top: 'flex-start', center: 'center', bottom: 'flex-end' } as const;

const defaultPadding: EdgeInsets = { left: 5, top: 5, right: 5, bottom: 5 };

// Typing redraws only what shows the text's length or emptiness, never the whole field.
const WhileEmpty = observer(function WhileEmpty({
  controller,
  children,
}: {
  controller: TextEditingController;
  children: ReactNode;
}) {
  const empty = useMemo(() => computed(() => controller.text === ''), [controller]);
  return empty.get() ? children : null;
});

const Counter = observer(function Counter({
  controller,
  maxLength,
  hint,
}: {
  controller: TextEditingController;
  maxLength: number;
  hint: string;
}) {
  const count = characterLength(controller.text);
  return (
    <span
      className="yarvo-tf-counter"
      style={{
        ...AppTextStyle.oskari.body4.toCss(),
        color: count === maxLength ? AppColors.kErrorRedText.toCss() : hint,
      }}
    >
      {count}/{maxLength}
    </span>
  );
});

/** A press on the field's area beside its text: the label gives the field the focus on the tap. */
function keepFocusBeside(e: MouseEvent<HTMLLabelElement>): void {
  if (e.target === e.currentTarget) e.preventDefault();
}

/**
 * The app's form field: an outlined box with an inline label that never floats, the
 * formatters applied on every edit, and the validator's error shown after the enclosing
 * form was validated, and kept up to date by each later edit of the field.
 */
export const CustomTextFormField = observer(function CustomTextFormField({
  controller,
  hintText,
  labelText,
  autocorrect = true,
  autofocus = false,
  borderColor = null,
  borderRadius = 8,
  borderWidth = 1,
  contentPadding = null,
  enableSuggestions = false,
  enabled = true,
  enabledBorderColor = null,
  expands = false,
  fillColor = null,
  focusNode = null,
  focusedBorderColor = null,
  isFilled = false,
  labelTextStyle = null,
  labelledBy = null,
  leading = null,
  maxLength = null,
  maxLine = 1,
  minLine = 1,
  onChanged = null,
  showCounter = false,
  textAlign = 'left',
  textAlignVertical = 'center',
  textCapitalization = 'sentences',
  textInputFormatter = [],
  textInputType = null,
  textStyle = null,
  trailing = null,
  validator = null,
}: CustomTextFormFieldProps) {
  const theme = ThemeService.find().theme;
  const divider = theme.dividerColor.toCss();
  const hint = theme.hintColor.toCss();
  const form = useContext(FormContext);
  const [error, setError] = useState<string | null>(null);
  const [focused, setFocused] = useState(false);
  const multiline = expands || maxLine !== 1 || (minLine ?? 1) > 1;

  useEffect(() => {
    if (form === null) return;
    return form.register({
      validate: () => {
        const message = validator?.(controller.text) ?? null;
        setError(message);
        return message === null;
      },
      reset: () => setError(null),
    });
  }, [form, validator, controller]);

  // Once an error shows, each edit asks the validator again: a valid text clears it.
  const shown = error !== null;
  useEffect(() => {
    if (!shown || validator === null) return;
    return controller.addListener(() => setError(validator(controller.text) ?? null));
  }, [shown, validator, controller]);

  const binding = useTextInputBinding(controller, {
    formatters: textInputFormatter,
    maxLength,
    onChanged,
    focusNode,
    multiline,
    onFocusChange: setFocused,
  });

  const showError = error !== null;
  let outline: string;
  if (!enabled) outline = borderColor !== null ? cssColor(borderColor) : divider;
  else if (showError && focused) outline = AppColors.kErrorRed.toCss();
  else if (showError) outline = borderColor !== null ? cssColor(borderColor) : divider;
  else if (focused) outline = focusedBorderColor !== null ? cssColor(focusedBorderColor) : divider;
  else outline = enabledBorderColor !== null ? cssColor(enabledBorderColor) : divider;

  const insets = contentPadding ?? defaultPadding;
  const padding = AppPadding.css(insets);
  const body1 = AppTextStyle.oskari.body1;
  const inputCss: CSSProperties = {
    ...(textStyle ?? body1.copyWith({ color: theme.colorScheme.secondary, height: 1 })).toCss(),
    textAlign,
    padding,
  };
  if (multiline && !expands) {
    const lines = (n: number) =>
      `calc(${n} * ${inputCss.lineHeight ?? 1}em + ${SizeConfig.css(insets.top + insets.bottom)})`;
    inputCss.minHeight = lines(minLine ?? 1);
    if (maxLine !== null) inputCss.maxHeight = lines(maxLine);
  }
  if (expands) inputCss.height = '100%';

  const labelCss: CSSProperties = {
    ...(labelTextStyle ?? body1.copyWith({ color: theme.hintColor, height: 1 })).toCss(),
    padding: contentPadding !== null ? AppPadding.css(contentPadding) : padding,
    alignItems: expands ? 'flex-start' : alignItems[textAlignVertical ?? 'center'],
  };
  const hintCss: CSSProperties = {
    ...body1.copyWith({ color: theme.hintColor, height: 1 }).toCss(),
    padding,
    alignItems: expands ? 'flex-start' : alignItems[textAlignVertical ?? 'center'],
  };
  // An empty field shows its label where the text goes; without a label it shows the hint.
  const inline =
    labelText !== '' ? (
      <span className="yarvo-tf-inline yarvo-tf-label" style={labelCss}>
        {labelText}
      </span>
    ) : hintText !== '' ? (
      <span className="yarvo-tf-inline" style={hintCss}>
        <span className="yarvo-tf-hint">{hintText}</span>
      </span>
    ) : null;

  const common = {
    ...binding,
    className: 'yarvo-tf-input',
    style: inputCss,
    disabled: !enabled,
    autoFocus: autofocus,
    autoCorrect: autocorrect ? 'on' : 'off',
    spellCheck: autocorrect,
    autoComplete: enableSuggestions ? 'on' : 'off',
    autoCapitalize: capitalize[textCapitalization],
    inputMode: textInputType !== null ? inputModes[textInputType] : undefined,
    'aria-labelledby': labelledBy ?? undefined,
    'aria-label':
      labelledBy !== null ? undefined : labelText !== '' ? labelText : hintText !== '' ? hintText : undefined,
    'aria-invalid': showError ? true : undefined,
  };

  return (
    <div className="yarvo-tf" style={expands ? { height: '100%' } : undefined}>
      <div
        className={`yarvo-tf-box ${expands ? 'yarvo-tf-expands' : ''}`}
        data-outline={outline}
        style={{
          borderColor: outline,
          borderWidth,
          borderRadius,
          background: isFilled ? cssColor(fillColor ?? theme.colorScheme.secondary) : undefined,
          alignItems: alignItems[textAlignVertical ?? 'center'],
        }}
      >
        <span style={{ minWidth: SizeConfig.css(12), display: 'flex', flex: 'none' }}>{leading}</span>
        {/*
          The area is the field's label: a tap anywhere on it, above or below a one-line text
          area too, goes to the field, so the field takes taps over the box's height. Pressing
          it beside the text keeps the focus where it is (no blur before the label gives it back).
        */}
        <label
          className="yarvo-tf-area"
          style={{ alignItems: alignItems[textAlignVertical ?? 'center'] }}
          onMouseDown={keepFocusBeside}
        >
          {multiline ? (
            <textarea {...common} rows={minLine ?? 1} />
          ) : (
            <input {...common} type="text" enterKeyHint="done" />
          )}
          {inline !== null ? <WhileEmpty controller={controller}>{inline}</WhileEmpty> : null}
        </label>
        {trailing}
      </div>
      {showError || showCounter ? (
        <div className="yarvo-tf-below">
          {showError ? (
            <span
              className="yarvo-tf-error"
              role="alert"
              style={AppTextStyle.oskari.body4.copyWith({ color: AppColors.kErrorRedText }).toCss()}
            >
              {error}
            </span>
          ) : null}
          {showCounter && maxLength !== null ? (
            <Counter controller={controller} maxLength={maxLength} hint={hint} />
          ) : null}
        </div>
      ) : null}
    </div>
  );
});
