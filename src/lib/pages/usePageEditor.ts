import { useCallback, useEffect, useState } from 'react';

import { useLatest } from '../requests';
import { EMPTY_PAGE_FORM, formFromDetails, type PageForm } from './editor';
import { getPage, type PageAdmin } from './page';

export type PageEditor = {
  // Set in manage mode until the first answer of get_page.
  loading: boolean;
  form: PageForm;
  edit: (fields: Partial<PageForm>) => void;
  // The member's role in the page, empty when creating one or when the page could not be read.
  role: string;
  admins: PageAdmin[];
  // Reads the page again and refills the whole form, unsaved changes included.
  load: () => Promise<void>;
};

// The form of a new page (no id) or of the page being managed. A page that cannot be read leaves
// the starting form, with no role. Only the newest read may fill the form.
export function usePageEditor(pageId: string | null): PageEditor {
  const [loading, setLoading] = useState(pageId !== null);
  const [form, setForm] = useState<PageForm>(EMPTY_PAGE_FORM);
  const [role, setRole] = useState('');
  const [admins, setAdmins] = useState<PageAdmin[]>([]);
  const latest = useLatest();

  const load = useCallback((): Promise<void> => {
    if (!pageId) return Promise.resolve();
    const current = latest.begin();
    return getPage(pageId).then((answer) => {
      if (!current()) return;
      if (!answer.error && answer.data) {
        setForm(formFromDetails(answer.data));
        setRole(answer.data.role);
        setAdmins(answer.data.admins);
      }
      setLoading(false);
    });
  }, [pageId, latest]);

  useEffect(() => {
    void load();
  }, [load]);

  const edit = useCallback(
    (fields: Partial<PageForm>) => setForm((now) => ({ ...now, ...fields })),
    [],
  );

  return { loading, form, edit, role, admins, load };
}
