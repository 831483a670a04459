import { FilterModel } from '../UI/FilterModel';

/** The card-kind choices of a card list's filter sheet, in the order shown. */
export const CARD_KIND_FILTERS: readonly FilterModel[] = [
  new FilterModel({ label: 'All', icon: 'assets/icons/Profile/rowIcon.svg', value: 'all' }),
  new FilterModel({ label: 'Thread', icon: 'assets/icons/Publish/thread.svg', value: 'thread' }),
  new FilterModel({ label: 'Images', icon: 'assets/icons/Publish/image.svg', value: 'images' }),
  new FilterModel({ label: 'Videos', icon: 'assets/icons/Publish/film.svg', value: 'videos' }),
  new FilterModel({ label: 'Pod', icon: 'assets/icons/Publish/mic.svg', value: 'pod' }),
  new FilterModel({ label: 'Confession', icon: 'assets/icons/Publish/confession.svg', value: 'confession' }),
  new FilterModel({ label: 'Dictionary', icon: 'assets/icons/Publish/pod.svg', value: 'dictionary' }),
  new FilterModel({ label: 'Poll', icon: 'assets/icons/Publish/poll.svg', value: 'poll' }),
];
