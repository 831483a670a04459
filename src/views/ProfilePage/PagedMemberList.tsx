import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { PagedListController } from '../../utils/paging/PagedListController';
import type { Pager } from '../../utils/paging/Pager';
import { LazyLoadScrollView } from '../../widgets/LazyScrollView/LazyLoadScrollView';
import { MemberListState } from './MemberListState';

export interface PagedMemberListProps {
  list: Pick<PagedListController<never>, 'isLoading' | 'loadFailed'> & {
    pager: Pick<Pager<never>, 'error' | 'retry'>;
  };
  /** Nothing to list (the rows the screen shows, not the pager's). */
  empty: boolean;
  /** Shown while page 1 is on its way. */
  loading: ReactNode;
  failText: string;
  emptyText: string;
  /** Under the rows when a later page failed. */
  moreFailText: string;
  label: string;
  onEndOfPage: () => Promise<unknown>;
  /** Under the rows, above the failed-page retry (a loader for the next page). */
  footer?: ReactNode;
  /** The rows, each an `li`. */
  children: ReactNode;
}

/** A paged member list: loading, failed and empty states, then the rows, paged near the end. */
export const PagedMemberList = observer(function PagedMemberList(p: PagedMemberListProps) {
  const { list } = p;
  if (list.isLoading) return p.loading;
  if (list.loadFailed) return <MemberListState text={p.failText} onRetry={() => void list.pager.retry()} />;
  if (p.empty) return <MemberListState text={p.emptyText} />;
  return (
    <LazyLoadScrollView onEndOfPage={p.onEndOfPage} scrollOffset={600} className="yarvo-members-scroll">
      <ul className="yarvo-members-list" aria-label={p.label}>
        {p.children}
      </ul>
      {p.footer}
      {list.pager.error !== null ? (
        <MemberListState text={p.moreFailText} onRetry={() => void list.pager.retry()} />
      ) : null}
    </LazyLoadScrollView>
  );
});
