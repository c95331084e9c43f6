-- School records: attendance, results, fees, timetable, school work, library, notices, weekly tests, study material.
-- Dates are stored as 'yyyy-MM-dd' text so that they compare and sort as dates.

CREATE TABLE departments (
  id        INTEGER PRIMARY KEY,
  school_id INTEGER NOT NULL REFERENCES schools(id),
  name      TEXT NOT NULL,
  UNIQUE (school_id, name)
);

CREATE TABLE staff_profiles (
  staff_id      INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  department_id INTEGER REFERENCES departments(id)
);

CREATE TABLE subjects (
  id        INTEGER PRIMARY KEY,
  school_id INTEGER NOT NULL REFERENCES schools(id),
  class_id  INTEGER NOT NULL REFERENCES classes(id),
  name      TEXT NOT NULL,
  UNIQUE (class_id, name)
);

CREATE TABLE student_attendance (
  id         INTEGER PRIMARY KEY,
  pupil_id   INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  class_id   INTEGER NOT NULL REFERENCES classes(id),
  section_id INTEGER NOT NULL REFERENCES sections(id),
  date       TEXT NOT NULL,
  status     INTEGER NOT NULL CHECK (status IN (0, 1)),
  taken_by   INTEGER REFERENCES users(id),
  UNIQUE (pupil_id, date)
);
CREATE INDEX student_attendance_section_date ON student_attendance(class_id, section_id, date);

CREATE TABLE staff_attendance (
  id       INTEGER PRIMARY KEY,
  staff_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  date     TEXT NOT NULL,
  status   INTEGER NOT NULL CHECK (status IN (0, 1)),
  UNIQUE (staff_id, date)
);

CREATE TABLE exam_categories (
  id          INTEGER PRIMARY KEY,
  school_id   INTEGER NOT NULL REFERENCES schools(id),
  name        TEXT NOT NULL,
  result_date TEXT NOT NULL,
  sort_order  INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE exam_marks (
  id               INTEGER PRIMARY KEY,
  exam_category_id INTEGER NOT NULL REFERENCES exam_categories(id) ON DELETE CASCADE,
  pupil_id         INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  subject_id       INTEGER NOT NULL REFERENCES subjects(id),
  marks            REAL NOT NULL,
  total_marks      REAL NOT NULL,
  UNIQUE (exam_category_id, pupil_id, subject_id)
);
CREATE INDEX exam_marks_pupil ON exam_marks(pupil_id);

-- amounts in whole rupees
CREATE TABLE fee_accounts (
  pupil_id  INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  total_fee INTEGER NOT NULL CHECK (total_fee >= 0),
  due_date  TEXT NOT NULL
);

CREATE TABLE fee_invoices (
  id             INTEGER PRIMARY KEY,
  pupil_id       INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  title          TEXT NOT NULL,
  paid_amount    INTEGER NOT NULL CHECK (paid_amount >= 0),
  paid_at        TEXT NOT NULL,
  payment_method TEXT NOT NULL
);
CREATE INDEX fee_invoices_pupil ON fee_invoices(pupil_id, paid_at);

CREATE TABLE routines (
  id            INTEGER PRIMARY KEY,
  class_id      INTEGER NOT NULL REFERENCES classes(id),
  section_id    INTEGER NOT NULL REFERENCES sections(id),
  subject_id    INTEGER NOT NULL REFERENCES subjects(id),
  teacher_id    INTEGER NOT NULL REFERENCES users(id),
  day           TEXT NOT NULL CHECK (day IN ('Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday')),
  starting_time TEXT NOT NULL,
  ending_time   TEXT NOT NULL,
  room_name     TEXT NOT NULL DEFAULT ''
);
CREATE INDEX routines_section ON routines(class_id, section_id, day);

CREATE TABLE syllabuses (
  id         INTEGER PRIMARY KEY,
  class_id   INTEGER NOT NULL REFERENCES classes(id),
  subject_id INTEGER NOT NULL REFERENCES subjects(id),
  title      TEXT NOT NULL,
  file_name  TEXT NOT NULL
);

-- homework and classwork share one shape; `kind` tells them apart
CREATE TABLE class_work (
  id          INTEGER PRIMARY KEY,
  kind        TEXT NOT NULL CHECK (kind IN ('homework', 'classwork')),
  class_id    INTEGER NOT NULL REFERENCES classes(id),
  section_id  INTEGER NOT NULL REFERENCES sections(id),
  subject_id  INTEGER NOT NULL REFERENCES subjects(id),
  topic_name  TEXT NOT NULL,
  description TEXT NOT NULL,
  date        TEXT NOT NULL,
  created_by  INTEGER NOT NULL REFERENCES users(id),
  created_at  TEXT NOT NULL DEFAULT (datetime('now'))
);
CREATE INDEX class_work_section_date ON class_work(kind, class_id, section_id, date);

CREATE TABLE books (
  id        INTEGER PRIMARY KEY,
  school_id INTEGER NOT NULL REFERENCES schools(id),
  name      TEXT NOT NULL,
  author    TEXT NOT NULL
);

CREATE TABLE book_issues (
  id          INTEGER PRIMARY KEY,
  book_id     INTEGER NOT NULL REFERENCES books(id),
  pupil_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  issue_date  TEXT NOT NULL,
  return_date TEXT NOT NULL,
  returned_on TEXT
);
CREATE INDEX book_issues_pupil ON book_issues(pupil_id, issue_date);

-- audience 'student' notices are the pupils' notice board, 'staff' the staff's; class_id NULL means the whole school
CREATE TABLE notices (
  id           INTEGER PRIMARY KEY,
  school_id    INTEGER NOT NULL REFERENCES schools(id),
  audience     TEXT NOT NULL CHECK (audience IN ('student', 'staff')),
  class_id     INTEGER REFERENCES classes(id),
  notice_title TEXT NOT NULL,
  notice       TEXT NOT NULL,
  start_date   TEXT NOT NULL,
  start_time   TEXT NOT NULL,
  end_date     TEXT NOT NULL,
  end_time     TEXT NOT NULL,
  image        TEXT
);
CREATE INDEX notices_school ON notices(school_id, audience, start_date);

CREATE TABLE weekly_tests (
  id         INTEGER PRIMARY KEY,
  class_id   INTEGER NOT NULL REFERENCES classes(id),
  section_id INTEGER NOT NULL REFERENCES sections(id),
  title      TEXT NOT NULL,
  date       TEXT NOT NULL,
  created_by INTEGER REFERENCES users(id),
  created_at TEXT NOT NULL DEFAULT (datetime('now'))
);
CREATE INDEX weekly_tests_section ON weekly_tests(class_id, section_id, date);

-- marks are kept as the decimal text the teacher typed, so they read back exactly as entered
CREATE TABLE weekly_test_marks (
  id             INTEGER PRIMARY KEY,
  weekly_test_id INTEGER NOT NULL REFERENCES weekly_tests(id) ON DELETE CASCADE,
  pupil_id       INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  subject_id     INTEGER NOT NULL REFERENCES subjects(id),
  marks_obtained TEXT NOT NULL,
  total_marks    TEXT NOT NULL,
  entered_by     INTEGER REFERENCES users(id),
  updated_at     TEXT NOT NULL DEFAULT (datetime('now')),
  UNIQUE (weekly_test_id, pupil_id, subject_id)
);

-- what the offline content writer draws on: notes and questions per subject and topic
CREATE TABLE study_topics (
  id        INTEGER PRIMARY KEY,
  school_id INTEGER NOT NULL REFERENCES schools(id),
  subject   TEXT NOT NULL COLLATE NOCASE,
  topic     TEXT NOT NULL COLLATE NOCASE,
  summary   TEXT NOT NULL,
  UNIQUE (school_id, subject, topic)
);

CREATE TABLE study_points (
  id       INTEGER PRIMARY KEY,
  topic_id INTEGER NOT NULL REFERENCES study_topics(id) ON DELETE CASCADE,
  heading  TEXT NOT NULL,
  body     TEXT NOT NULL
);

CREATE TABLE study_questions (
  id       INTEGER PRIMARY KEY,
  topic_id INTEGER NOT NULL REFERENCES study_topics(id) ON DELETE CASCADE,
  question TEXT NOT NULL,
  option_a TEXT NOT NULL,
  option_b TEXT NOT NULL,
  option_c TEXT NOT NULL,
  option_d TEXT NOT NULL,
  answer   TEXT NOT NULL CHECK (answer IN ('A', 'B', 'C', 'D'))
);
