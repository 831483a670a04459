/*
 * Draws a modal calendar for choosing one day between two inclusive bounds. Three pieces of state
 * drive it: the chosen day, the month in view, and whether the year list replaces the day grid.
 * The month is expanded into day cells, cut into weeks and drawn as rows; a tap on a day changes
 * the choice but leaves the dialog open. OK passes the choice to the navigator as the route's
 * result, and Cancel passes null.
 */
import { useState, type CSSProperties } from 'react';
import { addMonths, format, isSameDay, isSameMonth, startOfDay, startOfMonth } from 'date-fns';
import { appNavigator } from '../../../platform/navigation/AppNavigator';
import { AppDarkColors } from '../../../styles/AppDarkColors';
import { SizeConfig } from '../../../styles/SizeConfig';

export interface DateOfBirthPickerProps {
  /** Selected when the picker opens, and the month it opens at. */
  initialDate: Date;
  /** Marked as the picker's current date (the date chosen before), if any. */
  currentDate: Date | null;
  /**
   * Earliest day that can be tapped, itself included; its time of day is dropped.
   */
  firstDate: Date;
  /**
   * Latest day that can be tapped, itself included; it also sets the first year in the list.
   */
  lastDate: Date;
}

/**
 * Sunday comes first to match Date.getDay(), which decides how many blanks precede day 1. The
 * letters repeat, so the header cells are keyed by index and take their spoken names from the list
 * below.
 */
const WEEKDAYS = ['S', 'M', 'T', 'W', 'T', 'F', 'S'];
const WEEKDAY_NAMES = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/** The month's cells (blanks before the first day) cut into weeks of seven. */
function weeksOf(days: readonly (Date | null)[]): (Date | null)[][] {
  // A 31-day month that starts on a Wednesday has 3 blanks and 31 days, 34 cells: four full weeks
  // and a fifth of 6 cells that gets one null.
  const weeks: (Date | null)[][] = [];
  for (let i = 0; i < days.length; i += 7) {
    const week = days.slice(i, i + 7);
    while (week.length < 7) week.push(null);
    weeks.push(week);
  }
  return weeks;
}
/** Its dialog's route name. */
export const DATE_OF_BIRTH_PICKER = 'DateOfBirthPicker';

/**
 * Expects the first of a month at midnight and gives one back, because the day loop starts
 * counting from the result. With a last day of 10 May 2024, December 2024 becomes 1 May 2024.
 */
function clampMonth(month: Date, first: Date, last: Date): Date {
  if (month < startOfMonth(first)) return startOfMonth(first);
  if (month > startOfMonth(last)) return startOfMonth(last);
  return month;
}

/**
 * A calendar of days (no typed entry), always in the dark date-picker theme. Hands back the
 * chosen day at local midnight, or null when cancelled.
 */
export function DateOfBirthPicker({ initialDate, currentDate, firstDate, lastDate }: DateOfBirthPickerProps) {
  const theme = AppDarkColors.datePickerTheme;
  // The cells are midnights, so the bounds are cut to midnight too. A first date at 10:00 would
  // otherwise disable its own day.
  const first = startOfDay(firstDate);
  const last = startOfDay(lastDate);
  // The initialisers run on the first render alone, so a later change of initialDate moves neither
  // the choice nor the month.
  const [selected, setSelected] = useState(() => startOfDay(initialDate));
  const [month, setMonth] = useState(() => clampMonth(startOfMonth(initialDate), first, last));
  const [choosingYear, setChoosingYear] = useState(false);
  // The theme's primary colour serves as text colour and as the fill of a chosen day or year,
  // where onPrimary is used for the text on top.
  const white = theme.colorScheme.primary.toCss();
  const close = (value: Date | null) => {
    // Pops the route only while this dialog is on top, so a second tap during closing cannot pop
    // the page beneath. It relies on the dialog being opened under this route name.
    if (appNavigator.top?.name === DATE_OF_BIRTH_PICKER) appNavigator.back(value);
  };

  const days: (Date | null)[] = [];
  // getDay() is 0 for Sunday, so a month that starts on a Sunday gets no blanks and one that
  // starts on a Saturday gets six.
  for (let i = 0; i < month.getDay(); i++) days.push(null);
  // Steps by calendar day instead of adding 24 hours, so a clock change cannot shift a cell away
  // from its date. After 30 April, day 31 rolls over to 1 May and ends the loop.
  for (let d = month; isSameMonth(d, month); d = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1)) {
    days.push(d);
  }
  const years: number[] = [];
  // Newest year first, with both end years included: bounds in 1900 and 2024 give 125 entries.
  for (let y = last.getFullYear(); y >= first.getFullYear(); y--) years.push(y);

  const arrow = (disabled: boolean): CSSProperties => ({
    ...theme.dayStyle.toCss(),
    background: 'none',
    border: 0,
    padding: SizeConfig.css(8),
    minWidth: 44,
    minHeight: 44,
    opacity: disabled ? 0.3 : 1,
    cursor: disabled ? 'default' : 'pointer',
  });
  // Month starts are compared, so the arrows stop at the months that hold the bounds, even when a
  // bound falls in mid-month.
  const canBack = month > startOfMonth(first);
  const canForward = month < startOfMonth(last);

  return (
    <div
      data-testid="date-of-birth-picker"
      style={{
        background: theme.backgroundColor.toCss(),
        color: white,
        borderRadius: SizeConfig.css(20),
        // Seven 44 px columns of days fit inside the padding.
        width: `max(${SizeConfig.css(320)}, 340px)`,
        maxWidth: '100vw',
        overflow: 'hidden',
        boxSizing: 'border-box',
        padding: SizeConfig.css(16),
      }}
    >
      <div style={theme.headerHelpStyle.toCss()}>Select date</div>
      <div style={{ ...theme.headerHeadlineStyle.toCss(), margin: `${SizeConfig.css(12)} 0` }}>
        {format(selected, 'EEE, MMM d')}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <button
          type="button"
          aria-label="Choose year"
          aria-expanded={choosingYear}
          onClick={() => setChoosingYear(!choosingYear)}
          style={{
            ...theme.dayStyle.toCss(),
            background: 'none',
            border: 0,
            padding: SizeConfig.css(8),
            minHeight: 44,
          }}
        >
          {format(month, 'MMMM y')} {choosingYear ? '▴' : '▾'}
        </button>
        {choosingYear ? null : (
          <span>
            <button
              type="button"
              aria-label="Previous month"
              disabled={!canBack}
              onClick={() => setMonth(addMonths(month, -1))}
              style={arrow(!canBack)}
            >
              ‹
            </button>
            <button
              type="button"
              aria-label="Next month"
              disabled={!canForward}
              onClick={() => setMonth(addMonths(month, 1))}
              style={arrow(!canForward)}
            >
              ›
            </button>
          </span>
        )}
      </div>
      {choosingYear ? (
        <div
          role="listbox"
          aria-label="Years"
          style={{
            height: SizeConfig.css(260),
            overflowY: 'auto',
            display: 'grid',
            gridTemplateColumns: 'repeat(3, 1fr)',
            gap: SizeConfig.css(6),
          }}
        >
          {years.map((y) => (
            <button
              key={y}
              type="button"
              role="option"
              aria-selected={y === month.getFullYear()}
              onClick={() => {
                // Keeps the month and changes the year, then clamps: with a last day of 10 May
                // 2024, going from October 2010 to 2024 shows May 2024. The chosen day and the
                // headline stay as they are until a day is tapped.
                setMonth(clampMonth(new Date(y, month.getMonth(), 1), first, last));
                setChoosingYear(false);
              }}
              style={{
                ...theme.yearStyle.toCss(),
                border: 0,
                borderRadius: SizeConfig.css(16),
                padding: `${SizeConfig.css(8)} 0`,
                background: y === month.getFullYear() ? white : 'none',
                color: y === month.getFullYear() ? theme.colorScheme.onPrimary.toCss() : white,
              }}
            >
              {y}
            </button>
          ))}
        </div>
      ) : (
        // A grid of weeks: a row of weekday headers, then one row per week.
        // On a phone too narrow for seven 44 px columns, the grid reaches into the padding.
        <div
          role="grid"
          aria-label={format(month, 'MMMM y')}
          style={{ marginInline: 'min(0px, calc((100% - 308px) / 2))' }}
        >
          <div
            role="row"
            style={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', textAlign: 'center' }}
          >
            {WEEKDAYS.map((w, i) => (
              <span
                key={i}
                role="columnheader"
                aria-label={WEEKDAY_NAMES[i]}
                style={{ ...theme.weekdayStyle.toCss(), padding: SizeConfig.css(6) }}
              >
                {w}
              </span>
            ))}
          </div>
          <div
            style={{ display: 'flex', flexDirection: 'column', height: `max(${SizeConfig.css(228)}, 264px)` }}
          >
            {weeksOf(days).map((week, w) => (
              <div
                key={w}
                role="row"
                style={{
                  display: 'grid',
                  gridTemplateColumns: 'repeat(7, 1fr)',
                  flex: '1 1 0',
                  minHeight: 0,
                }}
              >
                {week.map((d, i) => {
                  // A blank is still a grid cell, so the row keeps seven cells and the days stay
                  // under their weekday.
                  if (d === null) return <span key={`blank-${i}`} role="gridcell" />;
                  // Strict comparisons leave both bounds themselves selectable.
                  const disabled = d < first || d > last;
                  // The chosen day is filled and the current date is ringed; one day can be both.
                  // Both tests compare calendar days, so the time of day in currentDate does not
                  // matter.
                  const isSelected = isSameDay(d, selected);
                  const isCurrent = currentDate !== null && isSameDay(d, currentDate);
                  return (
                    <button
                      key={d.getDate()}
                      type="button"
                      role="gridcell"
                      // Drawn 34 units round; taps land on 44 × 44 px around it.
                      className="yarvo-hit"
                      aria-label={format(d, 'd MMMM y')}
                      aria-selected={isSelected}
                      aria-current={isCurrent ? 'date' : undefined}
                      disabled={disabled}
                      onClick={() => setSelected(d)}
                      style={{
                        ...theme.dayStyle.toCss(),
                        margin: 'auto',
                        width: SizeConfig.css(34),
                        height: SizeConfig.css(34),
                        borderRadius: '50%',
                        border: isCurrent ? `1px solid ${white}` : '1px solid transparent',
                        background: isSelected ? white : 'none',
                        color: isSelected ? theme.colorScheme.onPrimary.toCss() : white,
                        opacity: disabled ? 0.3 : 1,
                        padding: 0,
                      }}
                    >
                      {d.getDate()}
                    </button>
                  );
                })}
              </div>
            ))}
          </div>
        </div>
      )}
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: SizeConfig.css(8) }}>
        {(['Cancel', 'OK'] as const).map((label) => (
          <button
            key={label}
            type="button"
            onClick={() => close(label === 'OK' ? selected : null)}
            style={{
              ...theme.buttonTextStyle.toCss(),
              color: white,
              background: 'none',
              border: 0,
              borderRadius: SizeConfig.css(theme.buttonRadius),
              padding: `${SizeConfig.css(10)} ${SizeConfig.css(14)}`,
              minWidth: 44,
              minHeight: 44,
            }}
          >
            {label}
          </button>
        ))}
      </div>
    </div>
  );
}
