/*
 * Renders the bar with a paid and a due amount and checks either the widths, accessible names and
 * legend, or that nothing is drawn. Both tables build their parts through the same helper.
 */
import { render, screen } from '@testing-library/react';
import { type SplitPart, SplitBar } from './SplitBar';

const feeParts = (paid: unknown, due: unknown): SplitPart[] => [
  { label: 'Paid', value: paid, text: `₹ ${String(paid)}`, tone: 'good' },
  { label: 'Due', value: due, text: `₹ ${String(due)}`, tone: 'bad' },
];

describe('split bar', () => {
  // 8000 of 12000 is 0.6667: the width keeps one decimal (66.7%) while the legend rounds to whole
  // percents (67%).
  it.each([
    ['two thirds paid', '8000', '4000', ['66.7%', '33.3%'], 'Paid 67%Due 33%'],
    ['all paid', '12000', '0', ['100%', '0%'], 'Paid 100%Due 0%'],
    ['nothing paid', '0', '500', ['0%', '100%'], 'Paid 0%Due 100%'],
    ['amounts with commas and paise', '1,000.50', '999.50', ['50%', '50%'], 'Paid 50%Due 50%'],
    ['amounts as numbers', 300, 100, ['75%', '25%'], 'Paid 75%Due 25%'],
  ])('%s: the parts take their shares, named with their figures', (_case, paid, due, widths, legend) => {
    const { container } = render(<SplitBar label="Fee paid and due" parts={feeParts(paid, due)} />);
    expect(screen.getByRole('figure', { name: 'Fee paid and due' })).toBeVisible();
    // The name joins each label and text as given, so commas in an amount stay in it.
    const bar = screen.getByRole('img', { name: `Paid ₹ ${paid}, Due ₹ ${due}` });
    expect(
      [...bar.querySelectorAll<HTMLElement>('.split-bar__part')].map((part) => part.style.width),
    ).toEqual(widths);
    expect(container.querySelector('.split-bar__legend')?.textContent).toBe(legend);
  });

  // Each row makes the shares null; -5 and 10 add up to a positive sum, yet one negative part is
  // enough.
  it.each([
    ['a figure left out', '', '4000'],
    ['both nothing', '0', '0'],
    ['an amount that is no figure', 'n/a', '4000'],
    ['a negative amount', '-5', '10'],
  ])('is not drawn for %s', (_case, paid, due) => {
    const { container } = render(<SplitBar label="Fee paid and due" parts={feeParts(paid, due)} />);
    expect(container).toBeEmptyDOMElement();
  });
});
