/** Shown in place of a record list while it loads. */
export function LoadingImage() {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', height: 250 }}>
      <img src="assets/loading.avif" alt="Loading" style={{ height: 250, objectFit: 'contain' }} />
    </div>
  );
}
