// The paging envelope of every list answer: "data", "links", "meta", ten items a page.
export const PER_PAGE = 10;

export interface PageLink {
  url: string | null;
  label: string;
  active: boolean;
}

export interface Envelope<T> {
  data: T[];
  links: { first: string; last: string; prev: string | null; next: string | null };
  meta: {
    current_page: number;
    from: number | null;
    last_page: number;
    links: PageLink[];
    path: string;
    per_page: number;
    to: number | null;
    total: number;
  };
}

export function lastPageOf(total: number): number {
  return Math.max(1, Math.ceil(total / PER_PAGE));
}

/** The rows of one page, read with LIMIT and OFFSET; past the last page none, without a query. */
export function rowsOfPage<T>(
  total: number,
  page: number,
  read: (limit: number, offset: number) => T[],
): T[] {
  return page > lastPageOf(total) ? [] : read(PER_PAGE, (page - 1) * PER_PAGE);
}

/** Page numbers shown in "meta"."links": all of them, or a window with "..." gaps for long lists. */
function pageWindow(page: number, lastPage: number): (number | "...")[] {
  if (lastPage <= 10) return Array.from({ length: lastPage }, (_, i) => i + 1);
  const shown = new Set([1, 2, lastPage - 1, lastPage]);
  for (let n = page - 2; n <= page + 2; n++) if (n >= 1 && n <= lastPage) shown.add(n);
  const sorted = [...shown].sort((a, b) => a - b);
  const result: (number | "...")[] = [];
  sorted.forEach((n, i) => {
    const previous = sorted[i - 1];
    if (previous !== undefined && n - previous > 1) result.push("...");
    result.push(n);
  });
  return result;
}

/**
 * Wraps one page of items. `path` is the list's absolute address; `query` the filters, which the
 * links keep, with "page" last.
 */
export function envelope<T>(args: {
  items: T[];
  total: number;
  page: number;
  path: string;
  query: [string, string][];
}): Envelope<T> {
  const { items, total, page, path, query } = args;
  const lastPage = lastPageOf(total);
  const url = (n: number) => `${path}?${new URLSearchParams([...query, ["page", String(n)]]).toString()}`;
  const from = items.length > 0 ? (page - 1) * PER_PAGE + 1 : null;
  const to = from === null ? null : from + items.length - 1;
  const prev = page > 1 ? url(page - 1) : null;
  const next = page < lastPage ? url(page + 1) : null;
  const links: PageLink[] = [
    { url: prev, label: "&laquo; Previous", active: false },
    ...pageWindow(page, lastPage).map((n) =>
      n === "..."
        ? { url: null, label: "...", active: false }
        : { url: url(n), label: String(n), active: n === page },
    ),
    { url: next, label: "Next &raquo;", active: false },
  ];
  return {
    data: items,
    links: { first: url(1), last: url(lastPage), prev, next },
    meta: { current_page: page, from, last_page: lastPage, links, path, per_page: PER_PAGE, to, total },
  };
}
