import { useId } from 'react';
import './Dropdown.css';

export interface DropdownItem {
  /** what the drop-down hands on when the item is chosen */
  value: string;
  label: string;
}

/**
 * A framed drop-down with its hint above the frame. When `value` is none of the items, the
 * frame shows `placeholder` (the page's current value, or a prompt) until an item is chosen.
 */
export function Dropdown(props: {
  hint: string;
  items: DropdownItem[];
  value: string | null;
  placeholder: string;
  onChange: (value: string) => void;
  frameColor?: string;
  /** accessible name, when two drop-downs share one hint; it should start with the hint */
  name?: string;
  /** the hint beside the frame instead of above it, in this size */
  hintBeside?: number;
}) {
  const id = useId();
  const known = props.value !== null && props.items.some((item) => item.value === props.value);
  return (
    <div
      className="dropdown"
      style={{
        flexDirection: props.hintBeside ? 'row' : 'column',
        alignItems: props.hintBeside ? 'center' : undefined,
        gap: props.hintBeside ? 10 : 0,
      }}
    >
      <label
        htmlFor={id}
        className="dropdown-label"
        style={{ fontSize: `${(props.hintBeside ?? 11) / 16}rem` }}
      >
        {props.hint}
      </label>
      <select
        id={id}
        aria-label={props.name}
        value={known ? (props.value as string) : ''}
        onChange={(event) => props.onChange(event.target.value)}
        className="dropdown-select"
        style={{ border: `1px solid ${props.frameColor ?? 'var(--line-dropdown)'}` }}
      >
        {!known && (
          <option value="" disabled>
            {props.placeholder}
          </option>
        )}
        {props.items.map((item, index) => (
          <option key={`${index}:${item.value}`} value={item.value}>
            {item.label}
          </option>
        ))}
      </select>
    </div>
  );
}
