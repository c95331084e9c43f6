/*
 * Checks that each subject keeps its marks and total as readable text, written as they came, while
 * the bar beside them shows only their ratio and is hidden from assistive technology.
 */
import { render, screen, within } from '@testing-library/react';
import { MarksBars } from './MarksBars';

/**
 * Reads each row as its text, bar width and aria-hidden value. The text has no space after the
 * subject, as textContent joins neighbouring elements directly.
 */
const bars = () =>
  within(screen.getByRole('list', { name: 'Marks by subject' }))
    .getAllByRole('listitem')
    .map((row) => [
      row.textContent,
      (row.querySelector('.marks-bars__fill') as HTMLElement).style.width,
      row.querySelector('.marks-bars__track')?.getAttribute('aria-hidden'),
    ]);

describe('marks bars', () => {
  it.each([
    ['marks as numbers', 78, 100, 'english78 of 100', '78%'],
    ['marks as texts', '45', '50', 'english45 of 50', '90%'],
    ['marks with a thousands comma', '1,250', '2,500', 'english1,250 of 2,500', '50%'],
    ['a third', 1, 3, 'english1 of 3', '33.3%'],
    ['more marks than the total', 110, 100, 'english110 of 100', '100%'],
    ['marks that are no figure', 'AB', 100, 'englishAB of 100', '0%'],
    ['a total of nothing', 5, 0, 'english5 of 0', '0%'],
  ])('%s: the figures stay text beside a hidden bar', (_case, marks, total, text, width) => {
    // The width is marks over total, to one decimal: 1 of 3 gives 33.3%. 110 of 100 stops at 100%,
    // and marks that are no number or a total of 0 give 0%.
    render(<MarksBars subjects={[{ subject_name: 'english', marks, total_marks: total }]} />);
    expect(bars()).toEqual([[text, width, 'true']]);
  });

  it('draws one bar per subject in answer order, skipping entries that are not subjects', () => {
    render(
      <MarksBars
        subjects={[
          { subject_name: 'maths', marks: '91', total_marks: '100' },
          null,
          { subject_name: 'art', marks: 12, total_marks: 20 },
        ]}
      />,
    );
    // The null entry leaves no row, and 12 of 20 gives 60%.
    expect(bars().map(([text, width]) => [text, width])).toEqual([
      ['maths91 of 100', '91%'],
      ['art12 of 20', '60%'],
    ]);
  });

  it('draws nothing for an exam without subjects', () => {
    const { container } = render(<MarksBars subjects={[]} />);
    expect(container).toBeEmptyDOMElement();
  });
});
