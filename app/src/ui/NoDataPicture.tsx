import './NoDataPicture.css';

/**
 * The empty box of "nothing here", drawn in line from the palette: it shows without a request (offline, before
 * the service worker serves the app's pictures), and on the page's own ground in either colour scheme.
 */
export function NoDataPicture(props: { className?: string }) {
  return (
    <svg
      viewBox="0 0 400 300"
      className={`no-data-picture ${props.className ?? ''}`}
      aria-hidden="true"
      focusable="false"
    >
      <ellipse className="no-data-picture__shadow" cx="200" cy="250" rx="150" ry="22" />
      <path
        className="no-data-picture__line"
        d="M141 104 V199 H259 V104 Z M141 104 L153 79 H180 M220 79 H247 L259 104"
      />
      <path className="no-data-picture__ink" d="M166 93 L200 66 L234 93 Z" />
      <rect className="no-data-picture__ink" x="176" y="121" width="48" height="11" rx="5.5" />
    </svg>
  );
}
