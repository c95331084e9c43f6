import { getSite, responseJson } from '../../core/api';
import { debugLog } from '../../core/log';
import { sitePath } from '../../core/wire';
import { GalleryModel } from './GalleryModel';

export function galleryPath(appId: string, app: string): string {
  return sitePath('/getGalleryImages', { appId, app });
}

export const HomeController = {
  /** The school's photos; an answer without any gives the empty model. Throws when the load fails. */
  async loadGalleryImages(appId: string, app: string): Promise<GalleryModel> {
    const model = GalleryModel.fromAnswer(responseJson(await getSite(galleryPath(appId, app))));
    return model.data.length > 0 ? model : GalleryModel.empty();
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
