import type { WorkEntry } from 'contract';
import { useCallback, useEffect, useRef, useState } from 'react';
import { debugLog } from '../../core/log';
import { KEY_TEACHER, readRecord } from '../../core/store';
import { ClassworkCard, RecordFrameView, recordList, useRecordFrame } from '../../records';
import { todayYmd } from '../../ui/dates';
import { ConfirmDialog } from '../../ui/ConfirmDialog';
import { LineIcon } from '../../ui/LineIcon';
import { SingleDatePanel } from '../../ui/SingleDatePanel';
import { deleteWorkBody, viewWorkListBody } from '../requests';
import { jsonEquals, type Unread } from '../../core/json';
import { readableRed } from '../ui';
import { messageOf, sendStaff } from '../staffApi';
import type { WriteWords } from '../../core/write';
import { refusal, useWrite } from '../../ui/useWrite';
import { WriteStatus } from '../../ui/WriteStatus';
import { IonSpinner } from '../../ui/IonSpinner';
import './ViewWork.css';

const BIN = 0xf2ed;

/** What sets the homework view apart from the classwork view. */
export interface WorkView {
  title: string;
  /** what an entry is called when the teacher is asked before deleting one: "homework", "classwork" */
  noun: string;
  listEndpoint: 'viewClassHomeworkV2' | 'viewClassClasswork';
  deleteEndpoint: 'deleteHomeWork' | 'deleteClassWork';
  /** the homework list is asked for in the teacher's name as well */
  sendsTeacherId: boolean;
}

/** The homework or classwork of one class section on one day; the teacher's own entries can be deleted. */
export function ViewWork(props: WorkView) {
  const { title, noun, listEndpoint, deleteEndpoint, sendsTeacherId } = props;
  // the entry the teacher tapped Delete on, until they confirm or cancel
  const [asking, setAsking] = useState<{ id: unknown } | null>(null);
  const [date, setDate] = useState(() => todayYmd());
  // a reload after a delete asks for the day the field shows when the answer comes
  const dateRef = useRef(date);
  dateRef.current = date;
  const [records, setRecords] = useState<Unread<WorkEntry>[]>([]);
  const [teacherId, setTeacherId] = useState<unknown>(undefined);
  const teacherRef = useRef<unknown>(undefined);
  const remove = useWrite();
  // the entry whose delete was asked for last: its card tells how it went
  const [deleting, setDeleting] = useState<{ id: unknown } | null>(null);
  const words: WriteWords = { failed: 'Not deleted', kept: `The ${noun} is still on the list: try again.` };

  const loadTeacherData = useCallback(async () => {
    try {
      const record = await readRecord(KEY_TEACHER);
      if (record) {
        teacherRef.current = record['id'];
        setTeacherId(record['id']);
      }
    } catch (error) {
      debugLog('teacher record unreadable', error);
    }
  }, []);
  const teacherLoaded = useRef<Promise<void> | null>(null);
  useEffect(() => {
    teacherLoaded.current ??= loadTeacherData();
  }, [loadTeacherData]);

  const loadData = () =>
    frame.load({
      endpoint: listEndpoint,
      body: (context) =>
        viewWorkListBody(
          context.routeArgs,
          context.schoolAppId,
          dateRef.current,
          sendsTeacherId ? { teacherId: teacherRef.current } : null,
        ),
      // an answer without a list keeps the entries shown before
      read: (answer) => {
        if (answer.data !== undefined && answer.data !== null) setRecords(recordList(answer, 'data'));
      },
    });
  const frame = useRecordFrame({
    role: 'staff',
    onReady: () => {
      // the first list request already carries the teacher id
      void (teacherLoaded.current ?? Promise.resolve()).then(() => loadData());
    },
  });

  const deleteRecord = async (id: unknown) => {
    const context = frame.context();
    if (!context) return;
    setDeleting({ id });
    await remove.run(deleteEndpoint, words, async () => {
      const answer = await sendStaff(
        deleteEndpoint,
        deleteWorkBody(context.routeArgs, id, context.schoolAppId),
      );
      // a refused delete leaves the entry on the list
      if (answer.status !== true) return refusal(messageOf(answer), words);
      await loadData();
      return null;
    });
  };

  const _getStudentCard = (record: Unread<WorkEntry>, index: number) => {
    const asked = deleting !== null && jsonEquals(deleting.id, record.id);
    const busy = asked && remove.busy;
    return (
      <ClassworkCard key={index} record={record}>
        <hr className="view-work-divider" />
        {teacherId !== undefined && jsonEquals(record.created_by, teacherId) && (
          <div className="view-work-actions">
            <button
              type="button"
              disabled={remove.busy}
              aria-busy={busy || undefined}
              onClick={() => setAsking({ id: record.id })}
              className="view-work-delete"
            >
              {busy ? (
                <IonSpinner name="crescent" aria-hidden="true" className="busy-spinner" />
              ) : (
                <LineIcon codePoint={BIN} size={20} color={readableRed} />
              )}
              Delete
            </button>
          </div>
        )}
        {asked && <WriteStatus outcome={remove.outcome} />}
      </ClassworkCard>
    );
  };

  return (
    <>
      <RecordFrameView
        title={title}
        filters={<SingleDatePanel date={date} onDate={setDate} onSubmit={() => void loadData()} />}
        showFilters={frame.showFilters}
        onFilterToggle={frame.filterToggle}
        records={records}
        failure={frame.failure}
        renderCard={_getStudentCard}
      />
      {asking && (
        <ConfirmDialog
          question={`Delete this ${noun}?`}
          confirmLabel="Delete"
          onCancel={() => setAsking(null)}
          onConfirm={() => {
            setAsking(null);
            void deleteRecord(asking.id);
          }}
        />
      )}
    </>
  );
}
