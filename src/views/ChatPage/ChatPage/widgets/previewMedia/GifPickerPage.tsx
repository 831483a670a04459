// The GIF picker: "GIFs", a search field, trending GIFs until the member types, the results of
// the newest search; a pick closes the page with the GIF's "downsized" address.

import { observer } from 'mobx-react-lite';
import { getGifSearch, type GifResult } from '../../../../../platform/gif/GifSearch';
import { Controller, makeControllerObservable } from '../../../../../platform/controller/Controller';
import { TextEditingController } from '../../../../../platform/controller/TextEditingController';
import { useController } from '../../../../../platform/controller/useController';
import { logger } from '../../../../../platform/logger';
import { ui } from '../../../../../services/ui/UiPort';
import { NewestOnlySearch } from '../../../../../utils/paging/NewestOnlySearch';
import { Pager } from '../../../../../utils/paging/Pager';
import { NoContentMessageWidget } from '../../../../../widgets/Text/NoContentMessageWidget';
import { FullScreenLoading } from '../../../../../widgets/UI/FullScreenLoading';
import { CustomScaffold } from '../../../widgets/CustomScaffold';
import './gifPickerPage.css';

const SEARCH_MS = 400;

/** The picker's results (trending for an empty field) on a pager, searched newest-only. */
export class GifPickerController extends Controller {
  readonly field = new TextEditingController();
  readonly pager: Pager<GifResult>;
  readonly search: NewestOnlySearch;
  /**
   * Removes the field listener; null until onInit has subscribed.
   */
  private stop: (() => void) | null = null;

  constructor() {
    super();
    // The loader reads this.search, which is assigned only further down, so the pager must not
    // load before the constructor has finished; the first refresh therefore waits for onInit.
    this.pager = new Pager<GifResult>(
      async (page, held) => {
        // The first page starts at 0 and later ones at the number of GIFs already held: with 25
        // held, page 2 asks from 25. The query is read at load time, so it is the current one.
        const answer = await getGifSearch().search(this.search.query.trim(), page <= 1 ? 0 : held.length);
        // No total is used, so the page limit moves along with the answers: page 2 gives 3 while
        // there is more, and 2 once there is not, which marks the end.
        return { items: answer.results, maxPages: answer.hasMore ? page + 1 : page };
      },
      { label: 'GIFs' },
    );
    // An empty field is deliberately never treated as empty here, because clearing the text has to
    // run a search that brings the trending GIFs back. Typing is debounced by 400 ms.
    this.search = new NewestOnlySearch({
      search: () => this.pager.refresh(),
      idle: () => this.pager.settled(),
      isEmpty: () => false,
      debounceMs: SEARCH_MS,
    });
    makeControllerObservable<GifPickerController>(this, {
      field: false,
      pager: false,
      search: false,
    } as never);
  }

  override onInit(): void {
    // Loads the trending GIFs at once, without the typing delay, as the query is still empty.
    void this.pager.refresh();
    this.stop = this.field.addListener(() => this.search.setText(this.field.text));
  }

  /**
   * The listener goes first so no text change reaches a disposed search, and the search goes
   * before the pager that its callbacks use.
   */
  override onClose(): void {
    this.stop?.();
    this.search.dispose();
    this.pager.dispose();
  }
}

export const GifPickerPage = observer(function GifPickerPage() {
  const c = useController(() => new GifPickerController(), { register: false });
  const pager = c.pager;
  const results = pager.items;
  let body;
  // The failure message appears only when there is nothing to show; if GIFs are already held, an
  // error leaves the grid in place.
  if (pager.error !== null && results.length === 0 && !pager.isBusy) {
    body = (
      <div className="yarvo-gif-failed" role="alert">
        <p className="yarvo-gif-failed-text">Couldn't load GIFs.</p>
        <button type="button" className="yarvo-gif-retry" onClick={() => void pager.retry()}>
          Try again
        </button>
      </div>
    );
  } else if (!pager.hasLoaded || c.search.isSearching || (pager.isLoading && results.length === 0)) {
    // This case has to come before the empty one, or "No GIFs found" would appear while the first
    // load or a search is still running. A running search also replaces the older results with the
    // loader.
    body = <FullScreenLoading isInline topMargin={80} />;
  } else if (results.length === 0) {
    body = <NoContentMessageWidget message="No GIFs found for your search" topPadding={80} />;
  } else {
    // Tiles show the preview address, but a pick closes the page with the downsized one, which
    // becomes the result of pickGif.
    body = (
      <ul className="yarvo-gif-grid" aria-label="GIFs">
        {results.map((g) => (
          <li key={g.id}>
            <button
              type="button"
              className="yarvo-gif-tile"
              aria-label={g.title || 'GIF'}
              onClick={() => ui().back(g.downsizedUrl)}
            >
              <img className="yarvo-gif-picture" src={g.previewUrl} alt="" />
            </button>
          </li>
        ))}
      </ul>
    );
  }
  // Going back closes the page with null, which callers read as no pick.
  return (
    <CustomScaffold
      testId="gif-picker-page"
      onBack={() => ui().back(null)}
      title={<h1 className="yarvo-gif-title">GIFs</h1>}
      body={
        <div className="yarvo-gif-body">
          <label className="yarvo-gif-field">
            {c.field.text === '' ? (
              <span className="yarvo-gif-label" aria-hidden="true">
                Search GIFs
              </span>
            ) : null}
            <input
              className="yarvo-gif-input"
              aria-label="Search GIFs"
              value={c.field.text}
              onChange={(e) => c.field.setText(e.target.value)}
            />
          </label>
          {body}
        </div>
      }
    />
  );
});

/** Opens the picker; the address of the picked GIF, or null when none was picked. */
export async function pickGif(): Promise<string | null> {
  // The type argument of openPage is not checked at run time, so the result is tested here. A
  // failure is logged and also returned as null, so callers cannot tell it from a cancelled pick
  // and need no error handling for it.
  try {
    const picked = await ui().openPage<string>('/GifPickerPage');
    return typeof picked === 'string' ? picked : null;
  } catch (e) {
    logger.w('GIF picker failed', e);
    return null;
  }
}

export default GifPickerPage;
