/*
 * Draws the school's photos as a grid and opens the viewer on the one tapped. When mounted, it
 * reads the stored school, puts the school's folder on the shared notifier and asks the notifier
 * to load; the notifier's listeners then redraw the grid, the failure or the saved line. The
 * photos live in the notifier, so a gallery mounted again shows the earlier ones while its own
 * load runs. The school asked for is kept in a ref for trying again.
 */
import { useEffect, useRef } from 'react';
import { debugLog } from '../../core/log';
import { useNavigator } from '../../core/navigator';
import { sizedPhotoUrl } from '../../core/photoSize';
import { settings } from '../../core/settings';
import { useSizer } from '../../core/sizing';
import { currentSchool, type School } from '../../core/store';
import type { GalleryItem } from './GalleryModel';
import { useGalleryFailure, useGalleryKept, useGalleryModel, useGalleryNotifier } from './GalleryNotifier';
import { FailureState, SavedLine } from '../../ui/FailureState';
import { photoName } from './photoName';
import { PhotoViewer } from './photoViewer';
import './Gallery.css';

/**
 * A photo without an image still gets an address, one ending in "null", because String turns the
 * missing value into that text.
 */
export function photoUrl(gallerySlug: string, item: GalleryItem): string {
  return settings.PORTAL_BASE_URL + '/websites/assets/uploads/' + gallerySlug + '/' + String(item.image);
}

/**
 * The picture has an empty alt because the button's label already names the photo; with both, it
 * would be announced twice.
 */
export function GalleryItemWidget(props: { url: string; onTap: () => void; label: string }) {
  return (
    <button type="button" onClick={props.onTap} className="gallery-button" aria-label={props.label}>
      <img src={props.url} alt="" className="gallery-image" />
    </button>
  );
}

export function Gallery() {
  const nav = useNavigator();
  const sizer = useSizer();
  const notifier = useGalleryNotifier();
  const galleryModel = useGalleryModel();
  const failure = useGalleryFailure();
  const kept = useGalleryKept();
  // the school asked for, so that "Try again" asks for the same photos
  const schoolId = useRef<string | null>(null);
  const appTag = useRef('testing');
  const schoolRecord = useRef<School['record']>(null);
  const viewerImages = useRef<string[]>([]);

  useEffect(() => {
    const getData = (schoolId: string) => notifier.getGalleryImages(schoolId, appTag.current);
    const getUserData = async () => {
      const found = await currentSchool();
      if (found.kind !== 'none') schoolRecord.current = found.record;
      // An untitled school ends here, before the ref is filled, so nothing is requested and a
      // later retry does nothing either.
      if (found.kind === 'untitled') return;
      schoolId.current = found.schoolId;
      // Has to be set before the load: changing it notifies nobody, and the redraw at the end of
      // the load builds the photo addresses from it.
      notifier.gallerySlug = found.fields.schoolSlug;
      await getData(found.schoolId);
    };
    // A stored school that cannot be read ends here as a log line, with no request sent and no
    // failure set.
    getUserData().catch((error: unknown) => debugLog(String(error)));
  }, [notifier]);

  // the viewer opens on the photo that was tapped
  const openViewer = (index: number) => {
    // The addresses and titles are collected at the tap, so a load that completes later does not
    // change the list under an open viewer.
    viewerImages.current = galleryModel.data.map((item) => photoUrl(notifier.gallerySlug, item));
    const images = viewerImages.current;
    const titles = galleryModel.data.map((item) => item.name ?? '');
    void nav.pushPage(() => <PhotoViewer images={images} index={index} titles={titles} />);
  };

  const retry = () => {
    if (schoolId.current !== null)
      notifier
        .getGalleryImages(schoolId.current, appTag.current)
        .catch((error: unknown) => debugLog(String(error)));
  };

  const photos = galleryModel.data;
  // a tile is a third of the screen wide: it asks for a copy of about that width, the viewer for the original
  const tileWidth = sizer.width / 3;
  // Photos win over a failure, and a failure over "Not found". That last text therefore also shows
  // while the first load is still running, since the model is then empty and no failure is set.
  return (
    <div className="gallery-box">
      <h2 className="gallery-gallery">Gallery</h2>
      {kept && <SavedLine savedAt={kept.savedAt} reason={kept.reason} onRetry={retry} />}
      {photos.length > 0 ? (
        <div className="gallery-gallery-grid" data-testid="gallery-grid">
          {photos.map((item, i) => (
            <GalleryItemWidget
              key={i}
              url={sizedPhotoUrl(photoUrl(notifier.gallerySlug, item), tileWidth)}
              label={photoName(i, photos.length, item.name)}
              onTap={() => openViewer(i)}
            />
          ))}
        </div>
      ) : failure !== null ? (
        <FailureState message={failure} onRetry={retry} />
      ) : (
        <p className="gallery-not-found">Not found</p>
      )}
    </div>
  );
}
