// A phone holds the viewer's code in its bundle already, so it is drawn straight away.
export { ImageViewer as LazyImageViewer } from './ImageViewer';

export function preloadImageViewer(): void {}

export function preloadImageViewerWhenIdle(): void {}
