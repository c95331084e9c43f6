/*
 * Runs each listed page against three kinds of failed answer and checks that the user sees one
 * error message and can retry. Each test sets the replies for the page's endpoint, opens the page
 * with the pupil as route arguments, waits for the alert, then presses "Try again" and compares
 * the two request bodies. The replies have to be set before the page opens, because it sends its
 * request at start-up.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { AINotes } from './AINotes';
import { Attendance } from './Attendance';
import { BookIssue } from './BookIssue';
import { Classwork } from './Classwork';
import { Events } from './Events';
import { Exams } from './Exams';
import { Fee } from './Fee';
import { openPage } from '../test/harness';
import { listeningErpServer, networkError, notJson, serverError } from '../test/msw';
import { Homework } from './Homework';
import { Profile } from './Profile';
import { Routine } from './Routine';
import { StudentWeeklyTest } from './StudentWeeklyTest';
import { Subjects } from './Subjects';
import { Syllabus } from './Syllabus';
import { TeacherEvents } from './TeacherEvents';
import { Teachers } from './Teachers';

const erp = listeningErpServer();

/**
 * useRecordFrame reads the student id from these arguments and starts no loads when they are not
 * an object.
 */
const pupil = { id: 5, details: { class_name: 'Class 8' } };

// every page that loads at start-up, with the request its failure state repeats
const pages: [string, () => ReactNode, string][] = [
  ['Homework', () => <Homework />, 'homeWorkList'],
  ['Classwork', () => <Classwork />, 'classWorkList'],
  ['BookIssue', () => <BookIssue />, 'bookIssueList'],
  ['Fee', () => <Fee />, 'fee_list'],
  ['Attendance', () => <Attendance />, 'attendance'],
  ['Exams', () => <Exams />, 'marks'],
  ['Routine', () => <Routine />, 'routine'],
  ['Subjects', () => <Subjects />, 'subjects'],
  ['Syllabus', () => <Syllabus />, 'syllabus_list'],
  ['Teachers', () => <Teachers />, 'teacher_list'],
  ['StudentWeeklyTest', () => <StudentWeeklyTest />, 'studentWeeklyTestList'],
  ['Profile', () => <Profile />, 'user_details'],
  ['Events', () => <Events />, 'noticeboard'],
  ['TeacherEvents', () => <TeacherEvents />, 'teacherNoticeboard'],
  ['AINotes', () => <AINotes />, 'subjects'],
];

const failures = [
  ['a failed connection', networkError],
  ['a 500 with an HTML page', serverError],
  ['a body that is not JSON', notJson],
] as const;

describe.each(pages)('%s', (_name, page, endpoint) => {
  it.each(failures)(
    'after %s shows the failure state; "Try again" sends the same body',
    async (_c, failure) => {
      // The failure meets the first request; the empty object is there for the retry.
      erp.answer(endpoint, failure, {});
      openPage('/page', page, pupil);
      expect(await screen.findByRole('alert')).toHaveTextContent(/^The school's server did not answer$/);
      expect(screen.queryByAltText('Loading')).toBeNull();
      // A failed first load leaves useRecordFrame's records empty, which RecordFrameView alone
      // would draw as the empty state, so a failure could pass for a pupil without data.
      expect(screen.queryByAltText('No data found')).toBeNull();
      await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
      await waitFor(() => expect(erp.bodies(endpoint)).toHaveLength(2));
      // useRecordFrame builds the body text once in load and its retry resends that text, so even
      // a different member order would fail here.
      const [first, again] = erp.bodies(endpoint);
      expect(again).toBe(first);
    },
  );
});
