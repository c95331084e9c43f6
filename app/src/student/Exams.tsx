/*
 * Loads the pupil's exam results and shows them as expanding cards under a category filter. One
 * answer from the `marks` endpoint feeds both parts: the frame is told to take the records from
 * `exam_marks`, while the `read` callback here takes the filter's choices from `exam_categories`.
 * A choice in the filter starts a new load, and each answer raises a counter that makes React
 * build the cards anew.
 */
import type { ExamCategory, ExamResult, SubjectMark } from 'contract';
import { useState } from 'react';
import { isJsonObject, type Unread } from '../core/json';
import { debugLog } from '../core/log';
import { primaryInkColor } from '../core/theme';
import { displayText } from '../ui/displayText';
import { Dropdown } from '../ui/Dropdown';
import { FilterBox } from '../ui/FilterBox';
import { LineIcon } from '../ui/LineIcon';
import { MarksBars } from '../ui/MarksBars';
import { SubjectMarkCard } from '../ui/SubjectMarkCard';
import { recordList, RecordFrameView, useRecordFrame } from '../records';
import './Exams.css';

/** The pupil's results, one expanding card per exam; the category drop-down reloads on every choice. */
export function Exams() {
  const [examCategories, setExamCategories] = useState<Unread<ExamCategory>[]>([]);
  // Null until the pupil picks a category, and sent as null in the first request.
  const [selectedCategoryId, setSelectedCategoryId] = useState<string | null>(null);
  // each answer opens its first card afresh
  const [answerNo, setAnswerNo] = useState(0);

  // The parameter exists because `setSelectedCategoryId` does not change the value this render's
  // closure holds. `choose` therefore passes the new id itself; with the default it would ask for
  // the previous category again.
  const loadData = (categoryId: string | null = selectedCategoryId) =>
    frame.load({
      endpoint: 'marks',
      members: { exam_category_id: categoryId },
      loading: true,
      // The counter is part of each card's key. The first answer takes it from 0 to 1, giving keys
      // '1:0', '1:1' and so on, and the next answer gives '2:0', '2:1'. The changed keys discard
      // the old cards along with their open or closed state.
      read: (answer) => {
        debugLog('marks', answer);
        const categories = recordList(answer, 'exam_categories');
        setExamCategories(categories);
        setAnswerNo((n) => n + 1);
      },
    });
  // `loadData` mentions `frame` before this declaration. That works because it is called later,
  // from `onReady` or a choice, and not while the component body is still running up to here.
  const frame = useRecordFrame({
    records: { endpoint: 'marks', list: 'exam_marks' },
    onReady: () => void loadData(),
  });

  const choose = (categoryId: string) => {
    setSelectedCategoryId(categoryId);
    void loadData(categoryId);
  };

  return (
    <RecordFrameView
      title="Student Results"
      scrollWhole
      filters={
        <FilterBox label="Exam Categories">
          <Dropdown
            hint="Exam Categories"
            hintBeside={18}
            frameColor={primaryInkColor}
            items={examCategories.map((category) => ({
              value: displayText(category.exam_category_id),
              label: displayText(category.exam_category_name),
            }))}
            value={selectedCategoryId}
            placeholder="Select Category"
            onChange={choose}
          />
        </FilterBox>
      }
      showFilters={frame.showFilters}
      onFilterToggle={frame.filterToggle}
      isLoading={frame.isLoading}
      records={frame.records}
      failure={frame.failure}
      renderCard={(result, index) => (
        <ExamCard key={`${answerNo}:${index}`} result={result} startOpen={index === 0} />
      )}
    />
  );
}

/** An exam's title and date; open, its subjects and the total. */
function ExamCard(props: { result: Unread<ExamResult>; startOpen: boolean }) {
  const { result } = props;
  // `startOpen` is just the initial value, so later renders leave the pupil's own opening and
  // closing alone. Reopening the first card for a new answer depends on the changed key.
  const [isExpanded, setIsExpanded] = useState(props.startOpen);
  // Anything but an array counts as no subjects, so an exam without them still shows its title,
  // date and total.
  const subjects = Array.isArray(result.subjects) ? (result.subjects as unknown[]) : [];
  return (
    <article className="exams-card">
      <button
        type="button"
        aria-expanded={isExpanded}
        onClick={() => setIsExpanded((open) => !open)}
        className={`exams-button ${isExpanded ? 'exams-button--open' : ''}`}
      >
        <span className="exams-text">
          <span className="exams-category">{displayText(result.exam_category_name)}</span>
          <span className="exams-date">{`Date: ${displayText(result.result_date)}`}</span>
        </span>
        <LineIcon codePoint={isExpanded ? 0xf0ab : 0xf078} size={22} color={primaryInkColor} />
      </button>
      {isExpanded && (
        <div className="exams-box">
          <MarksBars subjects={subjects} />
          {subjects.map((subject, index) => {
            // An entry that is not an object becomes an empty record. Its card is still drawn,
            // with undefined members, instead of the whole page failing on one bad entry.
            const mark: Unread<SubjectMark> = isJsonObject(subject) ? subject : {};
            return (
              <SubjectMarkCard
                key={index}
                subjectName={mark.subject_name}
                marks={mark.marks}
                totalMarks={mark.total_marks}
              />
            );
          })}
          <div className="exams-box-2" />
          <div className="exams-box-3">
            {`Total Marks: ${displayText(result.total_obtained)}/${displayText(result.total_marks)}`}
          </div>
          <div className="exams-box-2" />
        </div>
      )}
    </article>
  );
}
