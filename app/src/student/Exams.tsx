import { useState } from 'react';
import { debugLog } from '../core/log';
import type { JsonObject } from '../core/store';
import { primaryColor } from '../core/theme';
import { displayText } from '../ui/displayText';
import { Dropdown } from '../ui/Dropdown';
import { FilterBox } from '../ui/FilterBox';
import { LineIcon } from '../ui/LineIcon';
import { SubjectMarkCard } from '../ui/SubjectMarkCard';
import { recordList, RecordFrameView, useRecordFrame } from './frame';

/** The pupil's results, one expanding card per exam; the category drop-down reloads on every choice. */
export function Exams() {
  const [examCategories, setExamCategories] = useState<JsonObject[]>([]);
  const [selectedCategoryId, setSelectedCategoryId] = useState<string | null>(null);
  // each answer opens its first card afresh
  const [answerNo, setAnswerNo] = useState(0);

  const loadData = (categoryId: string | null = selectedCategoryId) =>
    frame.load({
      endpoint: 'marks',
      members: { exam_category_id: categoryId },
      list: 'exam_marks',
      loading: true,
      read: (answer) => {
        debugLog('marks', answer);
        const categories = recordList(answer, 'exam_categories');
        setExamCategories(categories);
        setAnswerNo((n) => n + 1);
      },
    });
  const frame = useRecordFrame({ onReady: () => void loadData() });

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
            frameColor={primaryColor}
            items={examCategories.map((category) => ({
              value: displayText(category['exam_category_id']),
              label: displayText(category['exam_category_name']),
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

/** `_cardItem2`: an exam's title and date; open, its subjects and the total. */
function ExamCard(props: { result: JsonObject; startOpen: boolean }) {
  const { result } = props;
  const [isExpanded, setIsExpanded] = useState(props.startOpen);
  const subjects = Array.isArray(result['subjects']) ? (result['subjects'] as unknown[]) : [];
  return (
    <article style={{ border: '1px solid #ddd', marginBottom: 10 }}>
      <button
        type="button"
        aria-expanded={isExpanded}
        onClick={() => setIsExpanded((open) => !open)}
        style={{
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          gap: 10,
          padding: '12px 10px',
          border: 'none',
          background: isExpanded ? '#BBDEFB' : '#E0E0E0',
          textAlign: 'left',
        }}
      >
        <span
          style={{ flex: 1, display: 'flex', justifyContent: 'space-between', gap: 10, flexWrap: 'wrap' }}
        >
          <span style={{ fontSize: 20, fontWeight: 700, color: primaryColor }}>
            {displayText(result['exam_category_name'])}
          </span>
          <span
            style={{ fontSize: 14, color: primaryColor }}
          >{`Date: ${displayText(result['result_date'])}`}</span>
        </span>
        <LineIcon codePoint={isExpanded ? 0xf0ab : 0xf078} size={22} color={primaryColor} />
      </button>
      {isExpanded && (
        <div style={{ padding: 10, background: '#BBDEFB' }}>
          {subjects.map((subject, index) => {
            const mark = subject !== null && typeof subject === 'object' ? (subject as JsonObject) : {};
            return (
              <SubjectMarkCard
                key={index}
                subjectName={mark['subject_name']}
                marks={mark['marks']}
                totalMarks={mark['total_marks']}
              />
            );
          })}
          <div style={{ height: 10 }} />
          <div style={{ fontSize: 18, fontWeight: 700 }}>
            {`Total Marks: ${displayText(result['total_obtained'])}/${displayText(result['total_marks'])}`}
          </div>
          <div style={{ height: 10 }} />
        </div>
      )}
    </article>
  );
}
