/*
 * Draws a search input whose text lives in the caller's controller. Typing reaches the controller
 * through the binding, and a change made on the controller, such as the clear button's, travels
 * back to the element the same way. The component is an observer, so the focus node's state and
 * the controller's text decide the border and whether the clear button shows.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import type { TextEditingController } from '../../platform/controller/TextEditingController';
import { ThemeService } from '../../services/ThemeService/ThemeService';
import { AppTextStyle } from '../../styles/AppTextStyle';
import { Color } from '../../styles/Color';
import { SizeConfig } from '../../styles/SizeConfig';
import { cssColor, type CssColor } from '../Button/cssColor';
import { TintedSvg } from '../AppBar/TintedSvg';
import { FocusNode, unfocusPage } from './FocusNode';
import { useTextInputBinding } from './useTextInputBinding';
import './textFields.css';

export interface SearchTextFieldProps {
  controller: TextEditingController;
  /**
   * Shown as the placeholder and also read out as the input's accessible name.
   */
  hintText: string;
  /**
   * Pass one to move or watch the focus from outside; when null or left out, the field uses a node
   * of its own.
   */
  focusNode?: FocusNode | null;
  /** Default the theme's secondary colour at 0.4. */
  iconColor?: CssColor | null;
}

function ClearIcon({ color }: { color: string }) {
  const size = SizeConfig.css(12);
  return (
    <svg viewBox="0 0 24 24" style={{ width: size, height: size }} aria-hidden="true" fill={color}>
      <path d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z" />
    </svg>
  );
}

/**
 * The search box of lists: a search icon, the query, and a clear button while there is
 * text. It reports nothing itself: screens listen to the controller (and wait themselves).
 */
export const SearchTextField = observer(function SearchTextField({
  controller,
  hintText,
  focusNode = null,
  iconColor = null,
}: SearchTextFieldProps) {
  // Made once by the lazy initializer and kept across redraws, even when the caller passes a node,
  // because hooks must run on every draw.
  const [ownFocus] = useState(() => new FocusNode());
  const node = focusNode ?? ownFocus;
  const theme = ThemeService.find().theme;
  const scheme = theme.colorScheme;
  // No `value` goes on the input: the binding writes the controller's text to the element itself.
  // With no formatters or limit given, the query is kept as typed, and Enter just takes the focus
  // away.
  const binding = useTextInputBinding(controller, { focusNode: node });
  const focused = node.hasFocus;
  // Any text counts, even a lone space. When empty, a spacer takes the button's place.
  const hasText = controller.text !== '';
  return (
    <div
      className="yarvo-search"
      style={{
        border: `${SizeConfig.css(1)} solid ${theme.dividerColor.withOpacity(focused ? 0.9 : 0.7).toCss()}`,
        borderRadius: SizeConfig.css(12),
      }}
    >
      <TintedSvg
        src="assets/icons/search.svg"
        color={iconColor !== null ? cssColor(iconColor) : scheme.secondary.withOpacity(0.4).toCss()}
        width={SizeConfig.css(20)}
        height={SizeConfig.css(20)}
      />
      <input
        {...binding}
        type="text"
        enterKeyHint="search"
        className="yarvo-tf-input"
        placeholder={hintText}
        aria-label={hintText}
        style={{
          ...AppTextStyle.oskari.toCss(),
          color: scheme.secondary.toCss(),
          textAlign: 'left',
          paddingTop: SizeConfig.css(3),
        }}
      />
      {hasText ? (
        <button
          type="button"
          className="yarvo-search-clear yarvo-hit"
          aria-label="Clear"
          style={{
            background: (theme.brightness === 'dark' ? new Color(0xffeeeeee) : new Color(0xff424242)).toCss(),
          }}
          onClick={() => {
            // Blurs whichever element is active, so it does not matter whether the input or this
            // button holds the focus after the click.
            controller.clear();
            unfocusPage();
          }}
        >
          <ClearIcon color={scheme.primary.toCss()} />
        </button>
      ) : (
        <span style={{ width: SizeConfig.css(20), flex: 'none' }} />
      )}
    </div>
  );
});
