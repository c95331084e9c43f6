import { useEffect, useRef } from 'react';
import { debugLog } from '../../core/log';
import { useNavigator } from '../../core/navigator';
import { settings } from '../../core/settings';
import { type JsonObject, lookupSchool, schoolIdOrDefault, textOf } from '../../core/store';
import type { GalleryItem } from './GalleryModel';
import { useGalleryModel, useGalleryNotifier } from './GalleryNotifier';
import { PhotoViewer } from './photoViewer';

// The uploads folder of the school, kept for the whole run so that a gallery shown again builds
// its addresses at once.
let gallerySlug = '';

export function photoUrl(item: GalleryItem): string {
  return settings.PORTAL_BASE_URL + '/websites/assets/uploads/' + gallerySlug + '/' + String(item.image);
}

export function GalleryItemWidget(props: { item: GalleryItem; onTap: () => void; label: string }) {
  return (
    <button
      type="button"
      onClick={props.onTap}
      style={{ aspectRatio: '1 / 1', background: '#C4C4C4', padding: 0, border: 0, display: 'block' }}
    >
      <img
        src={photoUrl(props.item)}
        alt={props.label}
        style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
      />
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
    void nav.pushPage(() => <PhotoViewer images={images} index={index} />);
  };

  const photos = galleryModel.data;
  return (
    <div
      style={{
        background: '#F8F8FA',
        height: '100%',
        overflowY: 'auto',
        paddingTop: 'env(safe-area-inset-top)',
        boxSizing: 'border-box',
      }}
    >
      <h2 style={{ fontSize: 20, textAlign: 'center', margin: '10px 0', fontWeight: 'normal' }}>Gallery</h2>
      {photos.length > 0 ? (
        <div
          style={{
            display: 'grid',
            gridTemplateColumns: 'repeat(3, 1fr)',
            rowGap: 8,
            columnGap: 6,
          }}
          data-testid="gallery-grid"
        >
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
        <p style={{ textAlign: 'center' }}>Not found</p>
      )}
    </div>
  );
}
