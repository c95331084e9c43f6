import { createContext, type ReactNode, useContext, useRef, useSyncExternalStore } from 'react';
import type { KeptReason } from '../../core/keptAnswers';
import { debugLog } from '../../core/log';
import { failureText } from '../../core/network';
import { GalleryModel } from './GalleryModel';
import { HomeController } from './HomeController';

/** Application-wide holder of the gallery, so that the photos outlive the gallery tab. */
export class GalleryNotifier {
  galleryModel: GalleryModel = GalleryModel.empty();
  /** the school's uploads folder, kept with the photos so that a gallery shown again builds their addresses at once */
  gallerySlug = '';
  /** what went wrong with the last completed load ("No connection", ...); null when it answered */
  failure: string | null = null;
  /** set while the photos shown are the ones kept on the phone, because the last load failed */
  kept: { savedAt: number; reason: KeptReason } | null = null;
  private readonly listeners = new Set<() => void>();

  /** Every completed load replaces the model, the last to complete winning; a failed one empties it. */
  async getGalleryImages(appId: string, app: string): Promise<void> {
    try {
      this.galleryModel = await HomeController.loadGalleryImages(appId, app);
      this.failure = null;
      this.kept = null;
    } catch (error) {
      debugLog(String(error));
      const message = failureText();
      const stored = await HomeController.keptGalleryImages(appId, app);
      this.galleryModel = stored ? stored.model : GalleryModel.empty();
      this.failure = stored ? null : message;
      this.kept = stored ? { savedAt: stored.savedAt, reason: stored.reason } : null;
    }
    this.notifyListeners();
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  notifyListeners(): void {
    for (const listener of this.listeners) listener();
  }
}

const Ctx = createContext<(() => GalleryNotifier) | null>(null);

export function GalleryNotifierProvider(props: { children: ReactNode }) {
  const ref = useRef<GalleryNotifier | null>(null);
  const get = () => {
    ref.current ??= new GalleryNotifier();
    return ref.current;
  };
  return <Ctx.Provider value={get}>{props.children}</Ctx.Provider>;
}

/** The application's notifier, without listening to it. */
export function useGalleryNotifier(): GalleryNotifier {
  const get = useContext(Ctx);
  if (!get) throw new Error('useGalleryNotifier outside GalleryNotifierProvider');
  return get();
}

/** The notifier's model; the caller redraws on every notification. */
export function useGalleryModel(): GalleryModel {
  const notifier = useGalleryNotifier();
  return useSyncExternalStore(
    (l) => notifier.addListener(l),
    () => notifier.galleryModel,
  );
}

/** The failure of the notifier's last completed load, or null; the caller redraws on every notification. */
export function useGalleryFailure(): string | null {
  const notifier = useGalleryNotifier();
  return useSyncExternalStore(
    (l) => notifier.addListener(l),
    () => notifier.failure,
  );
}

/** Why the photos shown are the kept ones, or null; the caller redraws on every notification. */
export function useGalleryKept(): GalleryNotifier['kept'] {
  const notifier = useGalleryNotifier();
  return useSyncExternalStore(
    (l) => notifier.addListener(l),
    () => notifier.kept,
  );
}
