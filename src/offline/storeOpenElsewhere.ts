// On the phone one app process alone opens its databases.

/** Whether another copy of the app holds the phone's store; never so on the phone. */
export function storeOpenElsewhere(): Promise<boolean> {
  return Promise.resolve(false);
}
