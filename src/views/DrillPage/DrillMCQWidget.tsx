/*
 * Lays out a multiple-choice slide: its HTML text, then one radio row per option, with each label
 * shrunk until it fits its row. The choice lives in the controller as the option's own text, not
 * as an index. A tap writes it there, and the observing list redraws from it. Judging the choice
 * is not done here.
 */
import { useLayoutEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import type { DrillSlideModel } from '../../models/Misc/DrillSlideModel';
import { CustomHtmlWidget } from '../../widgets/Text/CustomHtmlWidget';
import type { DrillsPageController } from './DrillsPageController';

/**
 * Both sizes are multiples of the CSS variable `--yarvo-unit`, not pixels.
 */
const OPTION_SIZE = 16;
const OPTION_MIN = 6;

/** An option's text at the largest size (down to 6 units) that fits two lines. */
function OptionText({ text }: { text: string }) {
  const ref = useRef<HTMLSpanElement>(null);
  // A layout effect runs before the browser paints, so the member never sees the text shrink.
  useLayoutEffect(() => {
    const el = ref.current;
    if (el === null) return;
    // Each run starts from the full size, because an earlier, longer text may have left a smaller
    // one on the element.
    let size = OPTION_SIZE;
    el.style.fontSize = `calc(${size} * var(--yarvo-unit))`;
    // Measured again on every pass, as the line height can change with the font. A computed value
    // of "normal" parses to NaN, and then the element's height stands in.
    const lineHeight = () => parseFloat(getComputedStyle(el).lineHeight) || el.clientHeight;
    // The extra 1 absorbs rounding: with 20 px lines the limit is 41, so three lines (60) shrink
    // and two (40) stay. At size 6 the loop stops even if the text still overflows.
    while (size > OPTION_MIN && el.scrollHeight > 2 * lineHeight() + 1) {
      size -= 1;
      el.style.fontSize = `calc(${size} * var(--yarvo-unit))`;
    }
  }, [text]);
  return (
    <span ref={ref} className="yarvo-text yarvo-ink yarvo-dp-option-text">
      {text}
    </span>
  );
}

/** The options present, each a row with a radio; the radio follows the controller's choice. */
export const DrillOptionBuilderWidget = observer(function DrillOptionBuilderWidget({
  slide,
  controller,
}: {
  slide: DrillSlideModel;
  controller: DrillsPageController;
}) {
  // Only null options are dropped, so "A", "B", null, null gives two rows. The text is kept
  // untrimmed.
  const options = [slide.optionA, slide.optionB, slide.optionC, slide.optionD].filter(
    (o): o is string => o !== null,
  );
  const name = `drill-mcq-${slide.pk ?? 'slide'}`;
  return (
    <div className="yarvo-dp-options" role="radiogroup" aria-label="Options">
      {options.map((option, i) => (
        <label
          key={i}
          className="yarvo-dp-option"
          data-selected={controller.selectedMcq === option ? '' : undefined}
        >
          <input
            type="radio"
            name={name}
            className="yarvo-dp-radio"
            checked={controller.selectedMcq === option}
            onChange={() => controller.setSelectedMcq(option)}
          />
          <OptionText text={option} />
        </label>
      ))}
    </div>
  );
});

/**
 * Not an observer itself, so a new choice redraws the option list and leaves the HTML text alone.
 */
export function DrillMCQWidget({
  controller,
  slide,
}: {
  controller: DrillsPageController;
  slide: DrillSlideModel;
}) {
  return (
    <div className="yarvo-dp-column yarvo-dp-scroll-y">
      <CustomHtmlWidget htmlText={slide.text} />
      <DrillOptionBuilderWidget slide={slide} controller={controller} />
    </div>
  );
}
