// Where a horizontal row must scroll so that one of its items stands wholly inside the margins.

export type Span = { x: number; width: number };
export type RowExtent = { offset: number; viewport: number; content: number };

/**
 * The row's new offset, or null when the item already stands inside: the row moves as little as
 * it can, never past either end of its content.
 */
export function offsetToShow(item: Span, row: RowExtent, margin: number): number | null {
  const { offset, viewport, content } = row;
  let target = offset;
  if (item.x - margin < offset) target = item.x - margin;
  else if (item.x + item.width + margin > offset + viewport)
    target = item.x + item.width + margin - viewport;
  target = Math.min(Math.max(target, 0), Math.max(content - viewport, 0));
  return target === offset ? null : target;
}
