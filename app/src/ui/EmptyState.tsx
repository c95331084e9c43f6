/** Shown in place of a record list that holds nothing. */
export function EmptyState() {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', height: 250 }}>
      <img src="assets/no-data-found.jpg" alt="No data found" style={{ height: 250, objectFit: 'contain' }} />
    </div>
  );
}
