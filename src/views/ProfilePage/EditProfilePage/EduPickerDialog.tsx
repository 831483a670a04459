/*
 * Lets a user pick a school, college or city by typing, or add one that is not listed.
 * EduPickerState holds the text controllers, the matches and the chosen record; the picker and the
 * add sheet render that same instance, so the text typed in one is the name in the other. A text
 * change goes from the controller's listener through NewestOnlySearch to runSearch, which refills
 * the lists. Results travel back through ui().back: the add sheet hands its record to the picker,
 * and the picker hands a list to showEduPicker.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { makeAutoObservable, runInAction } from 'mobx';
import * as collegeApi from '../../../api/collegeApi';
import type { CityModel } from '../../../models/Misc/CityModel';
import type { CollegeModel } from '../../../models/Misc/CollegeModel';
import type { SchoolModel } from '../../../models/Misc/SchoolModel';
import { TextEditingController } from '../../../platform/controller/TextEditingController';
import { logger } from '../../../platform/logger';
import { ui } from '../../../services/ui/UiPort';
import { ThemeService } from '../../../services/ThemeService/ThemeService';
import { NewestOnlySearch } from '../../../utils/paging/NewestOnlySearch';
import { isUnreadableAnswer, OUTCOME_UNKNOWN_TEXT } from '../../../utils/writeOutcome';
import { ActionButton } from '../../../widgets/Button/ActionButton';
import { showBaseBottomSheet } from '../../../widgets/BottomSheet/showBaseBottomSheet';
import { showConfirmationDialog } from '../../../widgets/Dialog/showConfirmationDialog';
import { CustomTextFormField } from '../../../widgets/TextFormField/CustomTextFormField';
import type { TextInputFormatter } from '../../../widgets/TextFormField/TextInputFormatter';
import { FilteringTextInputFormatter } from '../../../widgets/TextFormField/FilteringTextInputFormatter';
import { capitalizeFirst } from './EditProfilePageController';

/**
 * The colon is part of the value: these strings are shown as headings and compared exactly, and
 * kindWord strips the colon for running text.
 */
export type EduKind = 'School:' | 'College:' | 'City:';
type Place = SchoolModel | CollegeModel | CityModel;

/**
 * Both calls may reject, as EduPickerState catches and logs the error. Passing another
 * implementation replaces the requests, as the tests do.
 */
export interface EduPickerApi {
  search(kind: EduKind, text: string): Promise<Place[]>;
  create(kind: EduKind, name: string, city: string, abbreviation: string): Promise<Place | null>;
}

/**
 * Any kind that is neither city nor college falls through to the school calls. City and
 * abbreviation matter only for a college, where the single abbreviation is wrapped in a list.
 */
export const defaultEduPickerApi: EduPickerApi = {
  search: (kind, text) =>
    kind === 'City:'
      ? collegeApi.rezozarGetCities(text)
      : kind === 'College:'
        ? collegeApi.rezozarGetColleges(text)
        : collegeApi.rezozarGetSchools(text),
  create: (kind, name, city, abbreviation) =>
    kind === 'City:'
      ? collegeApi.rezozarCreateCity(name)
      : kind === 'College:'
        ? collegeApi.rezozarCreateCollege(name, city, [abbreviation])
        : collegeApi.rezozarCreateSchool(name),
};

/**
 * Allows ASCII letters, digits, dots, hyphens and spaces, but the first character may not be a
 * digit, space or dot: 'St. Mary 2' passes, '2nd School' does not.
 */
const SCHOOL_NAME = /^(?![\d .])[a-zA-Z0-9.\- ]+$/;

/** Schools and colleges: a text breaking the pattern empties the field. */
const schoolNameFormatter: TextInputFormatter = {
  // The empty text is let through separately because the pattern needs at least one character. On
  // a mismatch the caret goes to 0 along with the emptied text.
  formatEditUpdate: (_old, value) =>
    value.text === '' || SCHOOL_NAME.test(value.text) ? value : { text: '', selection: { start: 0, end: 0 } },
};
const cityFormatter = FilteringTextInputFormatter.allow(/[a-zA-Z ]/);

/** The picker's state: the latest search's records and texts, and the chosen record. */
export class EduPickerState {
  readonly searchController: TextEditingController;
  readonly cityController = new TextEditingController();
  readonly abbreviationController = new TextEditingController();
  records: Place[] = [];
  suggestions: string[] = [];
  chosen: Place | null = null;
  isSearching = false;
  readonly search: NewestOnlySearch;
  private stop: () => void;

  constructor(
    readonly kind: EduKind,
    initialText: string,
    private readonly api: EduPickerApi = defaultEduPickerApi,
  ) {
    this.searchController = new TextEditingController({ text: initialText });
    this.search = new NewestOnlySearch({
      search: (text) => this.runSearch(text),
      clear: () => this.clear(),
      // No text counts as empty, not even '', which matches the constructor searching for the
      // initial text whatever it is.
      isEmpty: () => false,
    });
    // The type argument names the private members, which TypeScript would otherwise reject as
    // override keys. Records, suggestions, chosen and isSearching stay observable, so the observer
    // components redraw when they change.
    makeAutoObservable<EduPickerState, 'stop' | 'api'>(this, {
      search: false,
      searchController: false,
      cityController: false,
      abbreviationController: false,
      stop: false,
      api: false,
      kind: false,
    });
    // Keeps the unsubscribe function for dispose.
    this.stop = this.searchController.addListener(() => this.search.setText(this.searchController.text));
    // The listener reports only later changes, so the opening text needs its own search. The
    // promise can be dropped because runSearch catches a failed request itself.
    void this.runSearch(initialText);
  }

  dispose(): void {
    this.stop();
    this.search.dispose();
  }

  clear(): void {
    this.records = [];
    this.suggestions = [];
  }

  /**
   * Suggestions, the lookup in choose and the selected mark all go through this text, so they must
   * keep using the same form. A city 'New Delhi' becomes 'New delhi'; schools and colleges keep
   * their spelling.
   */
  textOf(p: Place): string {
    return this.kind === 'City:' ? capitalizeFirst(p.name) : p.name;
  }

  /** A search's answer replaces the lists only while its text is still the one typed. */
  async runSearch(text: string): Promise<void> {
    this.isSearching = true;
    try {
      const found = await this.api.search(this.kind, text.trim());
      // Compares the untrimmed text, as that is what the controller holds. If 'Mum' is answered
      // after the field changed to 'Pun', the answer is dropped and the lists stay as they were.
      if (text !== this.searchController.text) return;
      // The action MobX wraps around this method ends at the first await, so later writes need
      // their own. One batch also keeps observers from seeing new records beside old suggestions.
      runInAction(() => {
        this.records = found;
        this.suggestions = found.map((p) => this.textOf(p));
      });
    } catch (e) {
      // A failed search leaves the earlier lists in place.
      logger.e('Place search failed', e);
    } finally {
      runInAction(() => (this.isSearching = false));
    }
  }

  choose(text: string): void {
    // Only the exact lowercase word takes this path; it changes the text and leaves the chosen
    // record alone.
    if (text === 'other') {
      this.searchController.setText('Other');
      return;
    }
    if (text === '') return;
    // If several records share a text, the first one wins. A text without a record leaves the
    // earlier choice standing but still goes into the field.
    const found = this.records.find((p) => this.textOf(p) === text);
    if (found !== undefined) this.chosen = found;
    this.searchController.setText(text);
  }

  /** Creates the place; nothing is sent for a name of blanks. */
  async create(): Promise<Place | null> {
    const name = this.searchController.text.trim();
    if (name === '') {
      ui().toast('Please enter a name');
      return null;
    }
    try {
      return await this.api.create(
        this.kind,
        name,
        this.cityController.text.trim(),
        this.abbreviationController.text.trim(),
      );
    } catch (e) {
      // Every failure is logged and ends as null, but only an unreadable answer gets a toast here.
      logger.e('Creating a place failed', e);
      // Neither the answer nor a search by the name says whether the place was made.
      if (isUnreadableAnswer(e)) ui().toast(OUTCOME_UNKNOWN_TEXT);
      return null;
    }
  }
}

const kindWord = (kind: EduKind) => kind.replace(':', '').toLowerCase();

const AddPlaceSheet = observer(function AddPlaceSheet({ s }: { s: EduPickerState }) {
  const { primary, secondary } = ThemeService.find().theme.colorScheme;
  const [busy, setBusy] = useState(false);
  return (
    <div className="yarvo-ep-sheet" data-testid="add-place-sheet">
      <h2 className="yarvo-ep-sheet-title yarvo-sheet-title">{s.kind}</h2>
      <CustomTextFormField
        controller={s.searchController}
        hintText="e.g: Reva University"
        labelText={s.kind}
        maxLine={1}
        textCapitalization="sentences"
      />
      {s.kind === 'College:' ? (
        <>
          <div className="yarvo-ep-caption">City Name:</div>
          <CustomTextFormField
            controller={s.cityController}
            hintText="e.g: Bengaluru"
            labelText="City Name"
            maxLine={1}
            textCapitalization="sentences"
          />
          <div className="yarvo-ep-caption">Abbrivation:</div>
          <CustomTextFormField
            controller={s.abbreviationController}
            hintText="e.g: Reva"
            labelText="Abbreviation"
            maxLine={1}
            textCapitalization="sentences"
          />
        </>
      ) : null}
      <div className="yarvo-ep-sheet-button">
        <ActionButton
          color={secondary}
          fontColor={primary}
          btnText="Save"
          isLoading={busy}
          onTap={() => {
            if (busy) return;
            setBusy(true);
            // A rejected request comes back as null, so the button is released after failure too.
            // Null keeps the sheet open with its text for another try.
            void s.create().then((made) => {
              setBusy(false);
              if (made !== null) ui().back(made);
            });
          }}
        />
      </div>
    </div>
  );
});

export const EduPickerDialog = observer(function EduPickerDialog({
  initialText,
  kind,
  api,
}: {
  initialText: string;
  kind: EduKind;
  api?: EduPickerApi;
}) {
  // The initializer runs once per mount, so later changes to the props do not reach the state. An
  // omitted api selects the default one.
  const [s] = useState(() => new EduPickerState(kind, initialText, api));
  useEffect(() => () => s.dispose(), [s]);
  const { primary, secondary } = ThemeService.find().theme.colorScheme;
  const add = () =>
    showConfirmationDialog(
      null,
      `Are you sure you want to add a ${kindWord(kind)}?`,
      () => {
        ui().back();
        // The sheet gets the picker's own state, so its name field starts with the text already
        // searched for.
        void showBaseBottomSheet<Place>(<AddPlaceSheet s={s} />, null, {
          name: 'AddPlaceSheet',
          label: `Add ${kindWord(kind)}`,
        }).then((made) => {
          // Second hop of the created record: the sheet returned it bare, and the picker passes it
          // on as a one-element list. With null the picker stays open.
          if (made !== null) ui().back([made]);
        });
      },
      { cancelText: 'Cancel', confirmText: 'Add', barrierDismissible: true },
    );
  // The button label is capitalised for display, but choose receives the raw suggestion, since the
  // lookup compares that form. The index in the key keeps equal names apart. Confirm returns an
  // empty list when nothing is chosen.
  return (
    <div className="yarvo-ep-sheet" data-testid="edu-picker">
      <h2 className="yarvo-ep-sheet-title yarvo-sheet-title">{kind}</h2>
      <CustomTextFormField
        controller={s.searchController}
        hintText=""
        labelText={kindWord(kind)}
        autofocus
        maxLine={1}
        textCapitalization="words"
        textInputFormatter={[kind === 'City:' ? cityFormatter : schoolNameFormatter]}
      />
      <div className="yarvo-ep-suggestions" role="listbox" aria-label="Suggestions" aria-busy={s.isSearching}>
        {s.suggestions.map((text, i) => (
          <button
            key={`${i}-${text}`}
            type="button"
            role="option"
            aria-selected={s.chosen !== null && s.textOf(s.chosen) === text}
            className="yarvo-ep-suggestion"
            onClick={() => s.choose(text)}
          >
            {capitalizeFirst(text)}
          </button>
        ))}
      </div>
      <div className="yarvo-ep-confirm">
        <ActionButton
          color={secondary}
          fontColor={primary}
          btnText="Confirm"
          height={34}
          onTap={() => ui().back(s.chosen === null ? [] : [s.chosen])}
        />
      </div>
      <button type="button" className="yarvo-ep-link yarvo-ep-cant-find" onClick={add}>
        Can&apos;t find what you&apos;re looking for?
      </button>
    </div>
  );
});

/** The picker for a kind: a one-element list with the chosen or created record, else empty. */
export async function showEduPicker<T>(_context: unknown, initialText: string, kind: EduKind): Promise<T[]> {
  // T is the caller's claim about the record type; nothing checks it against the kind at run time.
  const got = await showBaseBottomSheet<T[]>(
    <EduPickerDialog initialText={initialText} kind={kind} />,
    null,
    {
      name: 'EduPickerDialog',
      label: kind.replace(':', ''),
    },
  );
  return got ?? [];
}
