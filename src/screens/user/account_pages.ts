// The paging rules the order list and the store credit list share: pages
// asked for in turn, an error answer without a list asked for again, and an
// empty page ending the list with a toast.

import { Colors } from '../../utils/colors';
import { Shared } from '../../utils/shared';
import type { PageVerdict, PagingRules } from '../../widgets/paged_list';
import { NO_ANSWER } from '../../utils/texts';
import { NOTHING_MORE } from './order_texts';

/** A page without a list is an error answer; an empty list ends the paging. */
export function listVerdict(list: readonly unknown[] | undefined): PageVerdict {
  if (list === undefined) return 'failed';
  return list.length === 0 ? 'end' : 'append';
}

export function accountPages<P>(
  fetch: (page: number) => Promise<P>,
  listOf: (page: P) => readonly unknown[] | undefined,
  mirror: P[],
): PagingRules<P> {
  return {
    fetch,
    judge: (page) => listVerdict(listOf(page)),
    mirror,
    onEnd: () => void Shared.toast(NOTHING_MORE, Colors.blueGrey),
    onNoAnswer: () => void Shared.toast(NO_ANSWER, Colors.red),
  };
}
