// Who said they will come to a space event, paged and searched by name.

import { rezozarGetSpaceEventAttendees } from '../../../../api/spaceApi';
import type { EventModel } from '../../../../models/Space/EventModel';
import type { UserModel } from '../../../../models/User/UserModel';
import { Controller, makeControllerObservable } from '../../../../platform/controller/Controller';
import { TextEditingController } from '../../../../platform/controller/TextEditingController';
import { fromFill } from '../../../../utils/paging/fromFill';
import { NewestOnlySearch } from '../../../../utils/paging/NewestOnlySearch';
import { Pager } from '../../../../utils/paging/Pager';

export class SpaceEventAttendeesController extends Controller {
  readonly event: EventModel;
  /** One ask past the page count the server reports. */
  readonly pager: Pager<UserModel>;
  readonly searchController = new TextEditingController();
  /** 800 ms after the last change; the text is trimmed, so blanks list everyone. */
  readonly search: NewestOnlySearch;
  private stopListening: (() => void) | null = null;

  constructor(event: EventModel) {
    super();
    this.event = event;
    this.pager = new Pager(
      fromFill((list: UserModel[], page) =>
        rezozarGetSpaceEventAttendees(this.event.pk ?? -1, list, page, this.search.query.trim()).then(
          (maxPages) => ({ maxPages }),
        ),
      ),
      { label: 'event attendees', lastPage: 'onePast' },
    );
    // The list stays on screen until the search's answer replaces it.
    this.search = new NewestOnlySearch({
      search: () => this.pager.refresh(),
      idle: () => this.pager.settled(),
      isEmpty: () => false,
    });
    makeControllerObservable<SpaceEventAttendeesController>(this, {
      event: false,
      pager: false,
      search: false,
      searchController: false,
    } as never);
  }

  get attendees(): UserModel[] {
    return this.pager.items;
  }

  get isLoading(): boolean {
    return !this.pager.hasLoaded;
  }

  get loadFailed(): boolean {
    return this.pager.error !== null && this.attendees.length === 0 && !this.pager.isBusy;
  }

  override onInit(): void {
    void this.pager.refresh();
    this.stopListening = this.searchController.addListener(() =>
      this.search.setText(this.searchController.text),
    );
  }

  override onClose(): void {
    this.stopListening?.();
    this.search.dispose();
    this.pager.dispose();
  }

  onNextPage(): Promise<void> {
    return this.pager.loadMore();
  }
}
