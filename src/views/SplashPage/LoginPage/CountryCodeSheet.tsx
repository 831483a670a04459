/*
 * Lets a person search the country list and pick a calling code. The query is the only state; the
 * rows are derived from it, and a tap hands the row's code to onPick. Closing the sheet is left to
 * the caller.
 */
import { useMemo, useState } from 'react';
import { AppTextStyle } from '../../../styles/AppTextStyle';
import { Color } from '../../../styles/Color';
import { countryCallingCodes } from './countryCallingCodes';

export interface CountryCodeSheetProps {
  /** The calling code of the country picked, digits only. */
  onPick: (callingCode: string) => void;
}

function SearchIcon() {
  return (
    <svg viewBox="0 0 24 24" width={20} height={20} fill="#808080" aria-hidden="true">
      <path d="M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z" />
    </svg>
  );
}

/** The country list of the phone field: a search and one row per country with its calling code. */
export function CountryCodeSheet({ onPick }: CountryCodeSheetProps) {
  const [query, setQuery] = useState('');
  // The list is a module constant, so the query is the only dependency.
  const shown = useMemo(() => {
    // Blanks go first so that a plus typed after them is still at the start: " +44" becomes "44".
    // Codes are stored without the plus.
    const q = query.trim().toLowerCase().replace(/^\+/, '');
    // Also reached by a lone "+", which shows the full list.
    if (q === '') return countryCallingCodes;
    // Names match anywhere, codes only from their first digit: "4" finds 44 but not 94.
    return countryCallingCodes.filter((c) => c.name.toLowerCase().includes(q) || c.code.startsWith(q));
  }, [query]);
  const text = AppTextStyle.oskari.body2.copyWith({ color: Color.black }).toCss();
  return (
    <div className="country-sheet" data-testid="country-code-sheet">
      <label className="country-sheet__search">
        <span className="country-sheet__search-label">Search</span>
        <span className="country-sheet__search-box">
          <SearchIcon />
          <input
            type="search"
            value={query}
            placeholder="Start typing to search"
            autoComplete="off"
            onChange={(e) => setQuery(e.currentTarget.value)}
          />
        </span>
      </label>
      <ul className="country-sheet__list" aria-label="Countries">
        {shown.map((c) => (
          <li key={c.name}>
            <button type="button" className="country-sheet__row" style={text} onClick={() => onPick(c.code)}>
              <span>{c.name}</span>
              <span>+{c.code}</span>
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
