import { useEffect, useState } from 'react';

import { storeOpenElsewhere } from '@/offline/storeOpenElsewhere';

/** Whether another tab holds the store, asked when the view opens; false until known. */
export function useStoreOpenElsewhere(): boolean {
  const [elsewhere, setElsewhere] = useState(false);
  useEffect(() => {
    let current = true;
    void storeOpenElsewhere().then((answer) => current && setElsewhere(answer));
    return () => {
      current = false;
    };
  }, []);
  return elsewhere;
}
