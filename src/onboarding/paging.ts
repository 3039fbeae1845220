// Slide positions of the onboarding pager.

/** The page a pager at rest shows, from its horizontal offset and the page (window) width. */
export function pageIndex(offsetX: number, pageWidth: number): number {
  return pageWidth > 0 ? Math.round(offsetX / pageWidth) : 0;
}

/** The page "Next" moves to: the following one, never past the last. */
export function nextPageIndex(current: number, pageCount: number): number {
  return Math.min(current + 1, pageCount - 1);
}
