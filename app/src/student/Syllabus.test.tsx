/*
 * Checks that the "Download" button of a syllabus card opens that card's file below the portal
 * address, and that the rest of the card does nothing. The browser's window.open is replaced by a
 * spy, so no window opens and the address can be compared.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { settings } from '../core/settings';
import { openPage } from '../test/harness';
import { erpServer } from '../test/msw';
import { Syllabus } from './Syllabus';

const erp = erpServer();
beforeAll(() => erp.server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  erp.reset();
  // Restores the real window.open, so calls counted in one test do not carry over to the next.
  vi.restoreAllMocks();
});
afterAll(() => erp.server.close());

describe('Syllabus', () => {
  // The second path contains a space, which is expected to reach window.open unchanged.
  it.each([
    ['erp/public/assets/uploads/syllabus/physics-term-1.pdf', 'Physics'],
    ['files/maths plan.pdf', 'Mathematics'],
  ])('"Download" opens %s below the portal outside the app', async (fileUrl, subject) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    erp.answer('syllabus_list', {
      syllabuses: [
        { title: 'Other', subject_name: 'Other', file_url: 'other.pdf' },
        { title: 'Term plan', subject_name: subject, file_url: fileUrl },
      ],
    });
    openPage('/student_Syllabus', () => <Syllabus />, { id: 21 });
    const card = (await screen.findByText(subject)).closest('article')!;
    await userEvent.click(card.querySelector('button')!);
    expect(open).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith(`${settings.PORTAL_BASE_URL}/${fileUrl}`, '_blank');
    // the page itself stays
    expect(screen.getByText('Syllabus List')).toBeVisible();
  });

  it('tapping the card outside its button opens nothing', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    erp.answer('syllabus_list', {
      syllabuses: [{ title: 'Term plan', subject_name: 'Physics', file_url: 'p.pdf' }],
    });
    openPage('/student_Syllabus', () => <Syllabus />, { id: 21 });
    await userEvent.click(await screen.findByText('Term plan'));
    expect(open).not.toHaveBeenCalled();
    // The single button shows that the card itself is not exposed as a second one.
    expect(screen.getAllByRole('button', { name: 'Download' })).toHaveLength(1);
  });
});
