import { useEffect, useRef } from 'react';
import { debugLog } from '../../core/log';
import { useNavigator } from '../../core/navigator';
import { settings } from '../../core/settings';
import { type JsonObject, lookupSchool, schoolIdOrDefault, textOf } from '../../core/store';
import type { GalleryItem } from './GalleryModel';
import { useGalleryModel, useGalleryNotifier } from './GalleryNotifier';
import { PhotoGalleryDetailPage } from './PhotoGalleryDetailPage';
import './Gallery.css';

// The uploads folder of the school, kept for the whole run so that a gallery shown again builds
// its addresses at once.
let gallerySlug = '';

export function photoUrl(item: GalleryItem): string {
  return settings.PORTAL_BASE_URL + '/websites/assets/uploads/' + gallerySlug + '/' + String(item.image);
}

export function GalleryItemWidget(props: { item: GalleryItem; onTap: () => void; label: string }) {
  return (
    <button type="button" onClick={props.onTap} className="gallery-button">
      <img src={photoUrl(props.item)} alt={props.label} className="gallery-image" />
    </button>
  );
}

export function Gallery() {
  const nav = useNavigator();
  const notifier = useGalleryNotifier();
  const galleryModel = useGalleryModel();
  const appTag = useRef('testing');
  const schoolRecord = useRef<JsonObject | null>(null);
  const viewerImages = useRef<string[]>([]);

  useEffect(() => {
    const getData = (schoolAppId: string) =>
      notifier.getGalleryImages(schoolIdOrDefault(schoolAppId), appTag.current);
    const getUserData = async () => {
      const found = await lookupSchool();
      if (found.kind === 'none') {
        gallerySlug = settings.DEFAULT_SCHOOL_FOLDER;
        await getData('');
        return;
      }
      schoolRecord.current = found.record;
      if (found.kind === 'school') {
        const schoolAppId = textOf(found.record, 'appId');
        gallerySlug = textOf(found.record, 'custom_url');
        await getData(schoolAppId);
      }
    };
    getUserData().catch((error: unknown) => debugLog(String(error)));
  }, [notifier]);

  // the viewer opens on the photo that was tapped
  const openViewer = (index: number) => {
    viewerImages.current = galleryModel.data.map(photoUrl);
    const images = viewerImages.current;
    void nav.pushPage(() => <PhotoGalleryDetailPage images={images} index={index} />);
  };

  const photos = galleryModel.data;
  return (
    <div className="gallery-box">
      <h2 className="gallery-gallery">Gallery</h2>
      {photos.length > 0 ? (
        <div className="gallery-gallery-grid" data-testid="gallery-grid">
          {photos.map((item, i) => (
            <GalleryItemWidget
              key={i}
              item={item}
              label={`${item.name ?? ''} ${i + 1} of ${photos.length}`.trim()}
              onTap={() => openViewer(i)}
            />
          ))}
        </div>
      ) : (
        <p className="gallery-not-found">Not found</p>
      )}
    </div>
  );
}
