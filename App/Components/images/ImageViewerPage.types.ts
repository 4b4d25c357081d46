import type { StoredImage } from './ImageViewerData';

export type ImageViewerPageProps = {
  image: StoredImage;
  width: number;
  height: number;
  /** A tap on the photo closes the viewer. */
  onTap: () => void;
  label: string;
  /** Told when the photo becomes zoomed or unzoomed: a zoomed photo takes the drags itself. */
  onZoomedChange?: (zoomed: boolean) => void;
};
