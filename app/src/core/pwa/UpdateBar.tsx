import './UpdateBar.css';

/** The note that a newer version has been installed, with the one way to switch to it. */
export function UpdateBar(props: { onReload: () => void }) {
  return (
    <div className="update-bar" role="status">
      <span>A new version is available</span>
      <button type="button" className="update-bar__reload" onClick={props.onReload}>
        Reload
      </button>
    </div>
  );
}
