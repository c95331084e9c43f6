import './LoadingImage.css'; /** Shown in place of a record list while it loads. */
export function LoadingImage() {
  return (
    <div className="loading-image-box">
      <img src="assets/loading.avif" alt="Loading" className="loading-image-image" />
    </div>
  );
}
