/*
 * Edits the caller's array in place: typed text passes the formatters into a controller, moves
 * from there into the array on a trailing space or on submit, and the chips are drawn from that
 * same array. React sees no new state when an array is mutated, so both adding and removing end by
 * bumping a counter that forces a redraw. No callback tells the caller about a change; it finds
 * the result in its own array.
 */
import { useEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { TextEditingController } from '../../platform/controller/TextEditingController';
import { ThemeService } from '../../services/ThemeService/ThemeService';
import { AppTextStyle } from '../../styles/AppTextStyle';
import { Color } from '../../styles/Color';
import { SizeConfig } from '../../styles/SizeConfig';
import { AllowPatternFormatter } from '../Text/AllowPatternFormatter';
import { BlockPasteFormatter } from '../TextFormField/BlockPasteFormatter';
import { useTextInputBinding } from '../TextFormField/useTextInputBinding';
import { MaterialIcon } from '../UI/MaterialIcon';
import './hashtag.css';

export interface HashtagChipsInputProps {
  /** The caller's list: tags are added to and removed from this very list. */
  tags: string[];
}

/**
 * Checked before a tag is added, never against the list as given: a longer list is still drawn in
 * full and just takes no more.
 */
const MAX_TAGS = 5;
/**
 * Created once for the module, so renders and instances share the same formatters. The pattern has
 * to match the whole text and also accepts the empty string; '#' and accented letters do not
 * match.
 */
const FORMATTERS = [new BlockPasteFormatter(), new AllowPatternFormatter(/^[a-zA-Z0-9\s]*$/)];

/** Up to five tags typed one by one (a space commits one), shown as removable chips. */
export const HashtagChipsInput = observer(function HashtagChipsInput({ tags }: HashtagChipsInputProps) {
  const theme = ThemeService.find().theme;
  // The first list given is the one worked on for the part's life.
  const [list] = useState(() => tags);
  const [controller] = useState(() => new TextEditingController());
  const [, redraw] = useState(0);
  const live = useRef(true);
  // Setting the flag again on set-up matters under React's Strict Mode, which runs the cleanup and
  // the effect once more on mount while the ref keeps its value; otherwise it would stay false and
  // changes would no longer redraw.
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  const changed = () => {
    if (live.current) redraw((n) => n + 1);
  };

  // Does not check the limit or blank text; both callers do that first. Trimming touches the ends
  // only, so 'rock pop' keeps its inner space.
  const add = (text: string) => {
    list.push(text.trim());
    controller.clear();
    changed();
  };

  const field = useTextInputBinding(controller, {
    formatters: FORMATTERS,
    // Reacts only to a space at the very end of the text. With five tags, or with nothing but
    // blanks, the text is cleared without being added, so 'six ' typed as a sixth tag disappears.
    onChanged: (text) => {
      if (!text.endsWith(' ')) return;
      if (list.length < MAX_TAGS && text.trim() !== '') add(text);
      else controller.clear();
    },
    // Unlike the trailing space, a refused submit leaves the text in the field, so a sixth tag can
    // be submitted again once a chip is removed.
    onSubmit: () => {
      if (list.length < MAX_TAGS && controller.text.trim() !== '') add(controller.text);
    },
  });

  const secondary = theme.colorScheme.secondary;
  const divider = theme.dividerColor.toCss();
  const body = (size: number, color: Color) => ({
    ...AppTextStyle.oskari.copyWith({ fontSize: size }).toCss(),
    color: color.toCss(),
  });
  const dark = theme.brightness === 'dark';

  return (
    <div
      data-hashtag-input=""
      style={{
        border: `1px solid ${divider}`,
        borderRadius: SizeConfig.css(8),
        padding: `0 ${SizeConfig.css(16)}`,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div
        style={{
          display: 'flex',
          flexWrap: 'wrap',
          gap: 8,
          paddingTop: list.length > 0 ? SizeConfig.css(16) : 0,
        }}
      >
        {list.map((tag, i) => (
          <span
            key={`${i}:${tag}`}
            data-hashtag-chip=""
            style={{
              display: 'inline-flex',
              alignItems: 'center',
              gap: 6,
              padding: '4px 6px 4px 10px',
              borderRadius: 16,
              background: theme.colorScheme.primary.toCss(),
              border: `1px solid ${divider}`,
            }}
          >
            <span style={body(SizeConfig.body2, secondary)}>#{tag}</span>
            <button
              type="button"
              className="yarvo-hit"
              aria-label={`Remove ${tag}`}
              onClick={() => {
                // Looks the tag up by value at the time of the click, so of equal tags the first
                // goes: pressing the last chip of x, y, x leaves y, x.
                const at = list.indexOf(tag);
                // The check is needed because splice(-1, 1) would remove the last tag when this
                // one is no longer in the list.
                if (at >= 0) list.splice(at, 1);
                changed();
              }}
              style={{
                width: 20,
                height: 20,
                borderRadius: '50%',
                border: 'none',
                padding: 0,
                background: (dark ? new Color(0xff525252) : new Color(0xfff8f8f8).withOpacity(0.4)).toCss(),
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                cursor: 'pointer',
              }}
            >
              <MaterialIcon name="close" size={SizeConfig.css(12)} color={secondary.withOpacity(0.6)} />
            </button>
          </span>
        ))}
      </div>
      <input
        {...field}
        type="text"
        className="yarvo-hashtag-field"
        aria-label="Hashtag"
        placeholder="Type a hashtag..."
        autoComplete="off"
        autoCorrect="off"
        autoCapitalize="off"
        spellCheck={false}
        enterKeyHint="done"
        style={{
          ...body(SizeConfig.body1, secondary),
          border: 'none',
          outline: 'none',
          background: 'transparent',
          padding: '12px 0',
          caretColor: '#f96505',
          ['--placeholder' as string]: theme.hintColor.toCss(),
        }}
      />
      {list.length > 0 ? <span style={{ height: SizeConfig.css(6) }} /> : null}
    </div>
  );
});
