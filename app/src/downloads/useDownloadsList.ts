import { useCallback, useEffect, useState } from 'react';

import { useAppSelector } from '@/store';
import { selectDownloadedIds } from '@/store/downloadsSlice';
import { spaceOf, type DownloadRecord } from './downloads';
import { useDownloadActions } from './useDownloadActions';

export interface DownloadsList {
  /** The downloads in category order; null until the first check has answered. */
  records: DownloadRecord[] | null;
  /** The bytes their files take. */
  space: number;
  remove(record: DownloadRecord): Promise<void>;
  removeAll(): Promise<void>;
}

/** The downloads as the index and the files have them, checked again whenever the marks change. */
export function useDownloadsList(): DownloadsList {
  const actions = useDownloadActions();
  const ids = useAppSelector(selectDownloadedIds);
  const [records, setRecords] = useState<DownloadRecord[] | null>(null);
  const [space, setSpace] = useState(0);

  useEffect(() => {
    let active = true;
    void (async () => {
      const listed = await actions.check();
      const bytes = await spaceOf(listed);
      if (!active) return;
      setRecords(listed);
      setSpace(bytes);
    })();
    return () => {
      active = false;
    };
  }, [actions, ids]);

  const remove = useCallback(
    (record: DownloadRecord) => actions.remove(record, records ?? [record]),
    [actions, records],
  );
  const removeAll = useCallback(() => actions.removeAll(), [actions]);

  return { records, space, remove, removeAll };
}

export default useDownloadsList;
