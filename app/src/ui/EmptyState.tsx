import './EmptyState.css'; /** Shown in place of a record list that holds nothing. */
export function EmptyState() {
  return (
    <div className="empty-state">
      <img src="assets/no-data-found.jpg" alt="No data found" className="empty-state-image" />
    </div>
  );
}
