// The loading and empty-state pictures of the staff pages.
export function LoadingImage() {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', height: 250 }}>
      <img src="assets/loading.avif" alt="Loading" style={{ height: '100%' }} />
    </div>
  );
}

export function EmptyState() {
  return (
    <div style={{ display: 'flex', justifyContent: 'center' }}>
      <img src="assets/no-data-found.jpg" alt="No data found" style={{ maxWidth: '100%' }} />
    </div>
  );
}
