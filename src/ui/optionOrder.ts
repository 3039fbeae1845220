/**
 * The order a question's options are shown in: their positions in the question, first shown
 * first. Answers and keys always name positions, so a shown order changes nothing but the drawing.
 */
export type OptionOrder = readonly number[];

/** The options as the question lists them. */
export function servedOrder(count: number): OptionOrder {
  return Array.from({ length: count }, (_, position) => position);
}

/** A fresh order, every one equally likely (Fisher–Yates over `random`). */
export function shuffledOrder(count: number, random: () => number = Math.random): OptionOrder {
  const order = [...servedOrder(count)];
  for (let last = order.length - 1; last > 0; last--) {
    const pick = Math.floor(random() * (last + 1));
    [order[last], order[pick]] = [order[pick]!, order[last]!];
  }
  return order;
}

/** Whether `order` shows each of `count` options exactly once. */
export function isOrderOf(order: readonly number[], count: number): boolean {
  return (
    order.length === count &&
    new Set(order).size === count &&
    order.every((position) => Number.isSafeInteger(position) && position >= 0 && position < count)
  );
}
