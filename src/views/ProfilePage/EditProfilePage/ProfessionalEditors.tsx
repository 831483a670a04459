/*
 * Provides the bottom sheets that add or edit one work experience or one skill, with the month
 * list and month drop-down they need. Each sheet copies the entry at the given index into local
 * state when it first renders, or starts from defaults when the index is -1. "Discard" therefore
 * only has to close the sheet, since the controller's lists are untouched until the other button
 * calls onExperinceAdd or onSkillAdd with the same index.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { TextEditingController } from '../../../platform/controller/TextEditingController';
import { ui } from '../../../services/ui/UiPort';
import { ThemeService } from '../../../services/ThemeService/ThemeService';
import { ActionButton } from '../../../widgets/Button/ActionButton';
import { FilteringTextInputFormatter } from '../../../widgets/TextFormField/FilteringTextInputFormatter';
import { CustomTextFormField } from '../../../widgets/TextFormField/CustomTextFormField';
import type { EditProfilePageController } from './EditProfilePageController';

/**
 * The order matters: a month's number is its position plus one, and the names also serve as option
 * values and keys, so they must stay unique.
 */
export const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** A sheet's foot: "Discard" closes it, the other button does what the sheet is for. */
function DiscardOr({ text, onTap }: { text: string; onTap: () => void }) {
  // The two buttons swap the same two colours, and the border keeps "Discard" visible where its
  // fill matches the background. Only "Discard" calls back() here; closing after the other button
  // is left to its onTap.
  const { primary, secondary } = ThemeService.find().theme.colorScheme;
  return (
    <div className="yarvo-ep-buttons">
      <ActionButton
        color={primary}
        fontColor={secondary}
        border={{ color: secondary }}
        btnText="Discard"
        onTap={() => ui().back()}
      />
      <ActionButton color={secondary} fontColor={primary} btnText={text} onTap={onTap} />
    </div>
  );
}

/** A month drop-down; the callback gets 1 for January to 12 for December. */
export function MonthDropdownWidget({
  initialMonth,
  enabled,
  onChanged,
  label,
}: {
  /**
   * Counts from 1, unlike Date.getMonth(), so callers add 1. It must lie between 1 and 12; 0 or 13
   * would find no name.
   */
  initialMonth: number;
  enabled: boolean;
  onChanged: (month: number) => void;
  label: string;
}) {
  // The initial month is read on the first render only; later changes to the prop do not move the
  // selection. A value of 3 reads MONTHS[2], "March".
  const [selected, setSelected] = useState(MONTHS[initialMonth - 1]!);
  return (
    <select
      className="yarvo-ep-month"
      aria-label={label}
      disabled={!enabled}
      value={selected}
      onChange={(e) => {
        setSelected(e.target.value);
        // Turns the name back into a number: "December" is at position 11 and is reported as 12.
        onChanged(MONTHS.indexOf(e.target.value) + 1);
      }}
    >
      {MONTHS.map((m) => (
        <option key={m} value={m}>
          {m}
        </option>
      ))}
    </select>
  );
}

/**
 * Works on a copy because setFullYear changes a Date in place, and the date passed in can be the
 * very one held by the experience being edited.
 */
const withYear = (d: Date, yearText: string) => {
  const copy = new Date(d);
  copy.setFullYear(Number(yearText));
  return copy;
};

/** Adds (index -1) or edits one experience; nothing reaches the server until the profile is saved. */
export const AddExperienceBottomSheet = observer(function AddExperienceBottomSheet({
  c,
  index,
}: {
  c: EditProfilePageController;
  index: number;
}) {
  // Built once by the lazy initialiser, so the text controllers survive redraws. The date fields
  // are changed in place without a redraw, which is enough because each drop-down keeps its own
  // selection. Month and year are edited apart: start and end supply the month, the year fields
  // the year, and save joins them.
  const [s] = useState(() => {
    const e = index === -1 ? null : (c.experiences[index] ?? null);
    const year = String(new Date().getFullYear());
    return {
      role: new TextEditingController({ text: e?.experience ?? '' }),
      company: new TextEditingController({ text: e?.company ?? '' }),
      startYear: new TextEditingController({ text: e ? String(e.dateFrom.getFullYear()) : year }),
      endYear: new TextEditingController({ text: e?.dateTo ? String(e.dateTo.getFullYear()) : year }),
      start: e?.dateFrom ?? new Date(),
      end: e?.dateTo ?? null,
      working: e !== null && e.dateTo === null,
    };
  });
  // Starts ticked when an existing entry has no end date. Ticking it disables the end fields but
  // leaves s.end alone, so unticking brings the earlier end month back.
  const [working, setWorking] = useState(s.working);
  const [, redraw] = useState(0);
  const save = () => {
    // An empty year stops the save and leaves the sheet open. Number('') is 0, so without this
    // check the date would land in year 0. The end year matters only while the box is unticked.
    if (s.startYear.text === '' || (!working && s.endYear.text === '')) return;
    // For example, an entry starting in March 2022 changed to May becomes 1 May 2022 in s.start;
    // with "2021" in the year field, the saved start is 1 May 2021.
    const start = withYear(s.start, s.startYear.text);
    // A current job is stored with a null end, whatever the disabled end fields still show.
    const end = working ? null : withYear(s.end ?? new Date(), s.endYear.text);
    c.onExperinceAdd(s.role.text.trim(), s.company.text.trim(), start, end, working, index);
  };
  // A plain function that returns an element, not a component. A component defined inside the
  // render would be a new type each time, and React would remount the input and lose its focus.
  const yearField = (controller: TextEditingController, enabled: boolean, label: string) => (
    <CustomTextFormField
      controller={controller}
      hintText={String(new Date().getFullYear())}
      labelText={label}
      textInputType="number"
      maxLength={4}
      maxLine={1}
      enabled={enabled}
      textInputFormatter={[FilteringTextInputFormatter.digitsOnly]}
    />
  );
  return (
    <div className="yarvo-ep-sheet" data-testid="experience-sheet">
      <h2 className="yarvo-ep-sheet-title yarvo-sheet-title">{index === -1 ? 'Add' : 'Edit'} Experience</h2>
      <div className="yarvo-ep-caption">Role</div>
      <CustomTextFormField controller={s.role} hintText="Space Warrior" labelText="Role" maxLine={1} />
      <div className="yarvo-ep-caption">Brand/Organization</div>
      <CustomTextFormField
        controller={s.company}
        hintText="Yarvo Zentari"
        labelText="Brand/Organization"
        maxLine={1}
      />
      <div className="yarvo-ep-caption">Start date</div>
      <div className="yarvo-ep-date-row">
        <MonthDropdownWidget
          label="Start month"
          initialMonth={s.start.getMonth() + 1}
          enabled
          onChanged={(m) => (s.start = new Date(s.start.getFullYear(), m - 1, 1))}
        />
        {yearField(s.startYear, true, 'Start year')}
      </div>
      <div className="yarvo-ep-caption">End date</div>
      <div className="yarvo-ep-date-row" data-disabled={working ? '' : undefined}>
        <MonthDropdownWidget
          label="End month"
          initialMonth={(s.end ?? new Date()).getMonth() + 1}
          enabled={!working}
          onChanged={(m) => (s.end = new Date((s.end ?? new Date()).getFullYear(), m - 1, 1))}
        />
        {yearField(s.endYear, !working, 'End year')}
      </div>
      <label className="yarvo-ep-check">
        <input
          type="checkbox"
          checked={working}
          onChange={(e) => {
            setWorking(e.target.checked);
            redraw((n) => n + 1);
          }}
        />
        I am currently working here
      </label>
      <DiscardOr text={index === -1 ? 'Add' : 'Save'} onTap={save} />
    </div>
  );
});

/** Adds (index -1) or edits one skill with its level in percent. */
export const AddSkillBottomSheet = observer(function AddSkillBottomSheet({
  c,
  index,
}: {
  c: EditProfilePageController;
  index: number;
}) {
  const skill = index === -1 ? null : (c.skills[index] ?? null);
  const [name] = useState(() => new TextEditingController({ text: skill?.skillName ?? '' }));
  // The ?? keeps a stored level of 0, which || would turn into 1. A new skill starts at 1.
  const [level, setLevel] = useState(skill?.percentage ?? 1);
  // The slider moves without steps, so its value is cut to a whole number before it is stored:
  // 42.7 becomes 42.
  return (
    <div className="yarvo-ep-sheet" data-testid="skill-sheet">
      <h2 className="yarvo-ep-sheet-title yarvo-sheet-title">Add Skill</h2>
      <div className="yarvo-ep-caption">Skill Name</div>
      <CustomTextFormField controller={name} hintText="e.g: Painting" labelText="Skill Name" maxLine={1} />
      <div className="yarvo-ep-level-row">
        <span className="yarvo-ep-caption" id="ep-skill-level">
          Skill Level
        </span>
        <span>{level}%</span>
      </div>
      <input
        type="range"
        className="yarvo-ep-slider"
        min={0}
        max={100}
        step="any"
        value={level}
        aria-labelledby="ep-skill-level"
        onChange={(e) => setLevel(Math.trunc(Number(e.target.value)))}
      />
      <DiscardOr text={index === -1 ? 'Add' : 'Edit'} onTap={() => c.onSkillAdd(name.text, level, index)} />
    </div>
  );
});
