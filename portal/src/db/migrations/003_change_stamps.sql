-- A counter per group of record tables, raised by every row written to them in the writer's own transaction,
-- whichever connection or process writes. Answers built from those tables are kept while the counter stands still.
CREATE TABLE change_stamps (
  area  TEXT PRIMARY KEY,
  stamp INTEGER NOT NULL DEFAULT 0
) WITHOUT ROWID;

INSERT INTO change_stamps (area) VALUES ('work'), ('student_attendance');

-- homework and classwork cards show the subject's name
CREATE TRIGGER class_work_stamp_insert AFTER INSERT ON class_work
BEGIN UPDATE change_stamps SET stamp = stamp + 1 WHERE area = 'work'; END;
CREATE TRIGGER class_work_stamp_update AFTER UPDATE ON class_work
BEGIN UPDATE change_stamps SET stamp = stamp + 1 WHERE area = 'work'; END;
CREATE TRIGGER class_work_stamp_delete AFTER DELETE ON class_work
BEGIN UPDATE change_stamps SET stamp = stamp + 1 WHERE area = 'work'; END;
CREATE TRIGGER subjects_stamp_insert AFTER INSERT ON subjects
BEGIN UPDATE change_stamps SET stamp = stamp + 1 WHERE area = 'work'; END;
CREATE TRIGGER subjects_stamp_update AFTER UPDATE ON subjects
BEGIN UPDATE change_stamps SET stamp = stamp + 1 WHERE area = 'work'; END;
CREATE TRIGGER subjects_stamp_delete AFTER DELETE ON subjects
BEGIN UPDATE change_stamps SET stamp = stamp + 1 WHERE area = 'work'; END;

CREATE TRIGGER student_attendance_stamp_insert AFTER INSERT ON student_attendance
BEGIN UPDATE change_stamps SET stamp = stamp + 1 WHERE area = 'student_attendance'; END;
CREATE TRIGGER student_attendance_stamp_update AFTER UPDATE ON student_attendance
BEGIN UPDATE change_stamps SET stamp = stamp + 1 WHERE area = 'student_attendance'; END;
CREATE TRIGGER student_attendance_stamp_delete AFTER DELETE ON student_attendance
BEGIN UPDATE change_stamps SET stamp = stamp + 1 WHERE area = 'student_attendance'; END;
