// Exam results by category.
import { categoriesOfPupil, marksOfPupil } from '../db/records/exams';
import { type ErpEndpoint, HttpError } from '../http/contract';
import { erpEndpoint } from '../http/incoming';
import { dmyFromIso, numberText } from './dates';
import { pupilOf } from './reach';
import { optionalIdOf } from '../http/validate';

/**
 * Answers one pupil's exam marks, grouped by category. The request first has to pass the reach
 * check in pupilOf; then the categories and the marks are read separately and joined in memory by
 * category id. The list of categories stays complete even when a single one is requested, so a
 * caller can still offer the others.
 */
export const examEndpoints: ErpEndpoint[] = [
  erpEndpoint({
    name: 'marks',
    roles: ['student', 'parent', 'staff'],
    handler(body, ctx) {
      const { pupilId } = pupilOf(body, ctx);
      // Leaving the member out is refused while null passes, so a forgotten member isn't mistaken
      // for a request for every category.
      if (!('exam_category_id' in body))
        throw new HttpError(400, '"exam_category_id" is required (null for all)');
      // null: no category chosen yet, so every category with results
      const categoryId = optionalIdOf(body, 'exam_category_id');
      const categories = categoriesOfPupil(ctx.db, pupilId);
      const marks = marksOfPupil(ctx.db, pupilId);
      // With categories 1, 3 and 5 and id 3 chosen, one entry remains. An id that matches none of
      // them gives an empty exam_marks, not an error.
      const exam_marks = categories
        .filter((category) => categoryId === undefined || category.id === categoryId)
        .map((category) => {
          // A category without matching marks keeps its entry, with no subjects and totals summed
          // from 0.
          const subjects = marks.filter((mark) => mark.exam_category_id === category.id);
          return {
            exam_category_id: category.id,
            exam_category_name: category.name,
            result_date: dmyFromIso(category.result_date),
            subjects: subjects.map((mark) => ({
              subject_name: mark.subject_name,
              marks: numberText(mark.marks),
              total_marks: numberText(mark.total_marks),
            })),
            total_obtained: numberText(subjects.reduce((sum, mark) => sum + mark.marks, 0)),
            total_marks: numberText(subjects.reduce((sum, mark) => sum + mark.total_marks, 0)),
          };
        });
      return {
        status: true,
        exam_categories: categories.map((category) => ({
          exam_category_id: category.id,
          exam_category_name: category.name,
        })),
        exam_marks,
      };
    },
  }),
];
