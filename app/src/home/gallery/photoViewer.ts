import { lazyComponent } from '../../core/lazyComponent';

/** The full-screen photo viewer, fetched the first time it opens: its pager is most of the gallery's weight. */
export const PhotoViewer = lazyComponent<
  'PhotoGalleryDetailPage',
  { images: string[]; index: number; titles?: readonly string[] }
>(() => import('./PhotoGalleryDetailPage'), 'PhotoGalleryDetailPage').Component;
