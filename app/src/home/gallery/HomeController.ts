import { getSite, responseJson } from '../../core/api';
import type { KeptReason } from '../../core/keptAnswers';
import { debugLog } from '../../core/log';
import { sitePath } from '../../core/wire';
import { GalleryModel } from './GalleryModel';

export function galleryPath(appId: string, app: string): string {
  return sitePath('/getGalleryImages', { appId, app });
}

function modelOf(answer: unknown): GalleryModel {
  const model = GalleryModel.fromAnswer(answer);
  return model.data.length > 0 ? model : GalleryModel.empty();
}

export const HomeController = {
  /** The school's photos; an answer without any gives the empty model. Throws when the load fails. */
  async loadGalleryImages(appId: string, app: string): Promise<GalleryModel> {
    // the query client comes with the pages, not with the shell that holds the notifier
    const { fetchAnswer, publicKey } = await import('../../core/query');
    const path = galleryPath(appId, app);
    const answer = await fetchAnswer(publicKey('/getGalleryImages', path), async () =>
      responseJson(await getSite(path)),
    );
    return modelOf(answer);
  },

  /** The photos kept on the phone from the last answer to the same request, or null. */
  async keptGalleryImages(
    appId: string,
    app: string,
  ): Promise<{ model: GalleryModel; savedAt: number; reason: KeptReason } | null> {
    const { keptAnswerFor, publicKey } = await import('../../core/query');
    const kept = await keptAnswerFor(publicKey('/getGalleryImages', galleryPath(appId, app)));
    if (!kept) return null;
    try {
      return { model: modelOf(kept.answer), savedAt: kept.savedAt, reason: kept.reason };
    } catch (error) {
      debugLog(String(error));
      return null;
    }
  },

  /** Never fails: an empty or failed load gives an empty model, so the grid empties. */
  async getAllGalleryImages(appId: string, app: string): Promise<GalleryModel> {
    try {
      return await HomeController.loadGalleryImages(appId, app);
    } catch (error) {
      debugLog(String(error));
      return GalleryModel.empty();
    }
  },
};
