import { useCallback, useState } from 'react';

import { useLatest } from '../requests';
import { listPages, type PageListing, type PageScope } from './directory';

export type PagesDirectory = {
  scope: PageScope;
  setScope: (scope: PageScope) => void;
  search: string;
  setSearch: (search: string) => void;
  rows: PageListing[];
  loading: boolean;
  // Asks list_pages with the current scope and search.
  query: () => Promise<void>;
};

// The directory's scope, search and rows. Every keystroke asks again and answers may overlap;
// only the answer to the query started last is shown, and it alone ends the loading state. A
// list that cannot be read shows as empty.
export function usePagesDirectory(): PagesDirectory {
  const [scope, setScope] = useState<PageScope>('discover');
  const [search, setSearch] = useState('');
  const [rows, setRows] = useState<PageListing[]>([]);
  const [loading, setLoading] = useState(true);
  const latest = useLatest();

  const query = useCallback(async () => {
    const current = latest.begin();
    setLoading(true);
    const answer = await listPages(scope, search);
    if (!current()) return;
    setRows(answer.error ? [] : answer.data);
    setLoading(false);
  }, [scope, search, latest]);

  return { scope, setScope, search, setSearch, rows, loading, query };
}
