import { ApiService, responseJson } from '../api';
import { debugLog } from '../log';
import { sitePath } from '../../core/wire';
import { GalleryModel } from './GalleryModel';

export function galleryPath(appId: string, app: string): string {
  return sitePath('/getGalleryImages', { appId, app });
}

export const HomeController = {
  /** Never fails: an empty or failed load gives an empty model, so the grid empties. */
  async getAllGalleryImages(appId: string, app: string): Promise<GalleryModel> {
    let result = GalleryModel.empty();
    try {
      const model = GalleryModel.fromAnswer(
        responseJson(await ApiService.getMethod(galleryPath(appId, app))),
      );
      if (model.data.length > 0) result = model;
    } catch (error) {
      debugLog(String(error));
    }
    return result;
  },
};
