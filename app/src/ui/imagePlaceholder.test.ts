/*
 * Checks the document-wide picture handlers by dispatching load and error events by hand, so no
 * case depends on the network. Each test runs between an install and an uninstall, because the
 * listeners sit on the shared document and would otherwise pile up.
 */
import { installImagePlaceholders, PLACEHOLDER_SRC } from './imagePlaceholder';

describe('pictures that do not load', () => {
  let uninstall: () => void = () => {};
  beforeEach(() => {
    uninstall = installImagePlaceholders();
  });
  afterEach(() => {
    uninstall();
    document.body.innerHTML = '';
  });

  // The picture must be attached to the document, since the capturing listeners there see only
  // events aimed at nodes inside it.
  const picture = (src: string) => {
    const image = document.createElement('img');
    image.src = src;
    image.alt = 'Gallery photo';
    image.style.width = '120px';
    image.style.height = '90px';
    document.body.append(image);
    return image;
  };

  it.each([
    ['a feed photo gone from the portal', 'http://localhost:8787/uploads/gone.jpg'],
    ['a video thumbnail the network cannot reach', 'https://img.youtube.com/vi/abc/0.jpg'],
  ])('%s shows the placeholder in the same box and keeps its text', (_case, src) => {
    const image = picture(src);
    image.dispatchEvent(new Event('error'));
    expect(image.getAttribute('src')).toBe(PLACEHOLDER_SRC);
    expect(image).toHaveClass('image-placeholder');
    expect(image.style.width).toBe('120px');
    expect(image.style.height).toBe('90px');
    expect(image).toHaveAccessibleName('Gallery photo');
  });

  // The error handler returns early when the address is already the placeholder; without that, a
  // failing placeholder would be set again and again.
  it('a placeholder that fails in turn is left alone', () => {
    const image = picture(PLACEHOLDER_SRC);
    image.dispatchEvent(new Event('error'));
    expect(image).not.toHaveClass('image-placeholder');
  });

  it('a picture given a new address that loads drops the placeholder look', () => {
    const image = picture('http://localhost:8787/uploads/gone.jpg');
    image.dispatchEvent(new Event('error'));
    image.src = 'http://localhost:8787/uploads/there.jpg';
    // The new address alone leaves the class in place; the load event removes it.
    image.dispatchEvent(new Event('load'));
    expect(image).not.toHaveClass('image-placeholder');
  });

  it('after the uninstall a failed picture keeps its address', () => {
    // The clean-up calls this a second time, which is harmless: removing an absent listener does
    // nothing.
    uninstall();
    const image = picture('http://localhost:8787/uploads/gone.jpg');
    image.dispatchEvent(new Event('error'));
    expect(image.getAttribute('src')).toBe('http://localhost:8787/uploads/gone.jpg');
  });
});
