// In the browser the store's files can be open in one tab only: a second tab's open fails, and it
// would show an empty store as though nothing were kept. The tab that first reaches the store holds
// a lock on it for as long as it lives, so another tab can tell why it has none.

const LOCK = 'korvane-phone-store';

let claim: Promise<boolean> | undefined;

function claimStore(): Promise<boolean> {
  const { locks } = navigator;
  // Without the lock API (an old browser) no tab can tell; each opens what it can, as before.
  if (locks === undefined) return Promise.resolve(false);
  return new Promise((resolve) => {
    locks
      .request(LOCK, { ifAvailable: true }, (lock) => {
        resolve(lock === null);
        // Held until the tab closes: the promise is never settled.
        return lock === null ? undefined : new Promise<never>(() => undefined);
      })
      .catch(() => resolve(false));
  });
}

/** Whether another tab holds the store; asked anew each time, until this tab holds it. */
export function storeOpenElsewhere(): Promise<boolean> {
  const current = claim ?? claimStore();
  claim = current;
  void current.then((elsewhere) => {
    if (elsewhere && claim === current) claim = undefined;
  });
  return current;
}
