// A phone's one bundle already holds every route.
export function useRoutesAtHand(): boolean {
  return true;
}
