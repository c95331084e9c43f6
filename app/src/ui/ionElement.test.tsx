/*
 * Wraps a small custom element and checks how props reach it: as attributes, as properties or as
 * event listeners. The host component re-renders on a click, which shows whether the listener
 * follows the newest handler.
 */
import { act, render } from '@testing-library/react';
import { createRef, type Ref, useState } from 'react';
import { ionElement } from './ionElement';

class FakeField extends HTMLElement {
  value = '';
  items: string[] = [];
}
/**
 * The wrapper calls this on every render, and registering a tag name twice throws, hence the
 * check.
 */
const define = vi.fn(() => {
  if (!customElements.get('fake-field')) customElements.define('fake-field', FakeField);
});
const Field = ionElement<{
  value?: string;
  items?: string[];
  labelPlacement?: string;
  onIonChange?: (e: CustomEvent) => void;
  onClick?: () => void;
  ref?: Ref<HTMLElement>;
}>('fake-field', define);

const seen: string[] = [];
/**
 * The handler closes over `n`, so each recorded text tells which render it came from.
 */
function Host() {
  const [n, setN] = useState(1);
  return (
    <Field
      onIonChange={(e) => seen.push(`handler ${n}: ${String(e.detail)}`)}
      onClick={() => setN((x) => x + 1)}
    />
  );
}

describe('ionElement', () => {
  it('defines its element, renders texts as attributes and sets every value as a property', () => {
    const ref = createRef<HTMLElement>();
    render(<Field ref={ref} value="Maths" items={['a', 'b']} labelPlacement="floating" />);
    const el = ref.current as FakeField;
    expect(define).toHaveBeenCalled();
    expect(el).toBeInstanceOf(FakeField);
    expect([el.value, el.items]).toEqual(['Maths', ['a', 'b']]);
    expect(el.getAttribute('label-placement')).toBe('floating');
  });

  it("listens to the element's own events with the newest handler only, and leaves DOM events to React", () => {
    const { container } = render(<Host />);
    const el = container.querySelector('fake-field') as HTMLElement;
    el.dispatchEvent(new CustomEvent('ionChange', { detail: 'first' }));
    // `act` flushes the re-render and its layout effect, so the listener is replaced before the
    // second event.
    act(() => el.click());
    el.dispatchEvent(new CustomEvent('ionChange', { detail: 'second' }));
    // A listener left over from the first render would add "handler 1: second".
    expect(seen).toEqual(['handler 1: first', 'handler 2: second']);
  });
});
