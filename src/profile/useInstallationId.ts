// The id the installation registered with, as the server's records know it; undefined until it
// is read, and for good if it cannot be.
import { useEffect, useState } from 'react';

import { ensureDeviceId } from '@/server/device';

export function useInstallationId(): string | undefined {
  const [id, setId] = useState<string>();
  useEffect(() => {
    let shown = true;
    ensureDeviceId()
      .then((read) => {
        if (shown) setId(read);
      })
      .catch(() => undefined);
    return () => {
      shown = false;
    };
  }, []);
  return id;
}
