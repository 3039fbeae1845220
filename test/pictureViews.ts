// Pictures as the screen draws them: the phone's picture view takes its address in a list of
// sources (expo-image), the browser's image in one source object.
type Node = { type: unknown; props: Record<string, unknown> };

/** The address a drawn picture view loads, or undefined for any other view. */
export function pictureUri(node: Node): string | undefined {
  if (typeof node.type !== 'string') return undefined;
  const { source } = node.props;
  const first: unknown = Array.isArray(source) ? source[0] : source;
  const uri = (first as { uri?: unknown } | undefined)?.uri;
  return typeof uri === 'string' ? uri : undefined;
}

export const isPictureView = (node: Node): boolean => pictureUri(node) !== undefined;
