import './LoadingImage.css'; /** Shown in place of a record list while it loads. */
export function LoadingImage() {
  return (
    <div className="loading-image">
      <img src="assets/loading.avif" alt="Loading" className="loading-image-picture" />
    </div>
  );
}
