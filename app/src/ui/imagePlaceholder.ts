import './feedback.css';

/** A neutral grey picture of no size of its own: it takes the box the failed picture was given. */
export const PLACEHOLDER_SRC =
  "data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 1 1' preserveAspectRatio='none'%3E%3Crect width='1' height='1' fill='%23e0e0e0'/%3E%3C/svg%3E";

const FAILED_CLASS = 'image-placeholder';

/**
 * Every picture of the page that fails to load (a photo gone from the portal, a video thumbnail the
 * network cannot reach) shows the placeholder instead of the browser's broken-image icon. A picture
 * given a new address afterwards loads as usual. Returns the uninstall.
 */
export function installImagePlaceholders(root: Document = document): () => void {
  const onError = (event: Event) => {
    const image = event.target;
    if (!(image instanceof HTMLImageElement) || image.getAttribute('src') === PLACEHOLDER_SRC) return;
    image.classList.add(FAILED_CLASS);
    image.src = PLACEHOLDER_SRC;
  };
  const onLoad = (event: Event) => {
    const image = event.target;
    // touched only when it failed before: every picture of a long feed comes through here
    if (image instanceof HTMLImageElement && image.classList.contains(FAILED_CLASS)) {
      if (image.getAttribute('src') !== PLACEHOLDER_SRC) image.classList.remove(FAILED_CLASS);
    }
  };
  // load and error do not bubble: listen while they go down to the picture
  root.addEventListener('error', onError, true);
  root.addEventListener('load', onLoad, true);
  return () => {
    root.removeEventListener('error', onError, true);
    root.removeEventListener('load', onLoad, true);
  };
}
