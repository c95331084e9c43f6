/** Hands a video element's file back to the browser, so that a closed player stops downloading. */
export function releaseVideo(video: HTMLVideoElement | null): void {
  if (!video) return;
  video.pause();
  video.removeAttribute('src');
  video.load();
}
