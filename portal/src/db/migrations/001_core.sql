-- Schools, accounts, placement of pupils and staff, sign-in bookkeeping.

CREATE TABLE schools (
  id          INTEGER PRIMARY KEY,
  app_id      TEXT NOT NULL UNIQUE,
  title       TEXT NOT NULL,
  custom_url  TEXT NOT NULL,
  school_logo TEXT NOT NULL DEFAULT '',
  email       TEXT NOT NULL DEFAULT '',
  phone       TEXT NOT NULL DEFAULT '',
  address     TEXT NOT NULL DEFAULT '',
  status      TEXT NOT NULL DEFAULT '1',
  created_at  TEXT NOT NULL DEFAULT (datetime('now'))
);

-- role_id: 3 staff, 6 parent, 7 pupil
CREATE TABLE users (
  id            INTEGER PRIMARY KEY,
  school_id     INTEGER NOT NULL REFERENCES schools(id),
  role_id       INTEGER NOT NULL CHECK (role_id IN (3, 6, 7)),
  email         TEXT NOT NULL COLLATE NOCASE,
  password_hash TEXT NOT NULL,
  name          TEXT NOT NULL,
  designation   TEXT NOT NULL DEFAULT '',
  status        INTEGER NOT NULL DEFAULT 1,
  created_at    TEXT NOT NULL DEFAULT (datetime('now')),
  UNIQUE (school_id, email)
);
CREATE INDEX users_school_role ON users(school_id, role_id);

CREATE TABLE user_information (
  user_id     INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  photo       TEXT NOT NULL DEFAULT '',
  gender      TEXT NOT NULL DEFAULT '',
  birthday    TEXT NOT NULL DEFAULT '',
  phone       TEXT NOT NULL DEFAULT '',
  address     TEXT NOT NULL DEFAULT '',
  blood_group TEXT NOT NULL DEFAULT '',
  religion    TEXT NOT NULL DEFAULT '',
  father_name TEXT NOT NULL DEFAULT '',
  mother_name TEXT NOT NULL DEFAULT ''
);

CREATE TABLE academic_sessions (
  id        INTEGER PRIMARY KEY,
  school_id INTEGER NOT NULL REFERENCES schools(id),
  name      TEXT NOT NULL,
  is_current INTEGER NOT NULL DEFAULT 0,
  UNIQUE (school_id, name)
);

CREATE TABLE classes (
  id         INTEGER PRIMARY KEY,
  school_id  INTEGER NOT NULL REFERENCES schools(id),
  name       TEXT NOT NULL,
  sort_order INTEGER NOT NULL DEFAULT 0,
  UNIQUE (school_id, name)
);

CREATE TABLE sections (
  id       INTEGER PRIMARY KEY,
  class_id INTEGER NOT NULL REFERENCES classes(id),
  name     TEXT NOT NULL,
  UNIQUE (class_id, name)
);

-- where a pupil sits this session, and who their parent is
CREATE TABLE enrolments (
  pupil_id   INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  class_id   INTEGER NOT NULL REFERENCES classes(id),
  section_id INTEGER NOT NULL REFERENCES sections(id),
  session_id INTEGER NOT NULL REFERENCES academic_sessions(id),
  parent_id  INTEGER REFERENCES users(id),
  roll_no    INTEGER NOT NULL DEFAULT 0,
  admission_no TEXT NOT NULL DEFAULT ''
);
CREATE INDEX enrolments_section ON enrolments(class_id, section_id);
CREATE INDEX enrolments_parent ON enrolments(parent_id);

CREATE TABLE staff_assignments (
  staff_id   INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  class_id   INTEGER NOT NULL REFERENCES classes(id),
  section_id INTEGER NOT NULL REFERENCES sections(id),
  is_class_teacher INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (staff_id, class_id, section_id)
);
CREATE INDEX staff_assignments_section ON staff_assignments(class_id, section_id);

-- only the SHA-256 of a session token is kept
CREATE TABLE auth_sessions (
  id         INTEGER PRIMARY KEY,
  token_hash TEXT NOT NULL UNIQUE,
  user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  revoked_at INTEGER
);
CREATE INDEX auth_sessions_user ON auth_sessions(user_id);

-- failed sign-ins per account key (school code + e-mail), for throttling
CREATE TABLE login_failures (
  id         INTEGER PRIMARY KEY,
  account_key TEXT NOT NULL,
  at         INTEGER NOT NULL
);
CREATE INDEX login_failures_key ON login_failures(account_key, at);

CREATE TABLE fcm_tokens (
  id         INTEGER PRIMARY KEY,
  school_id  INTEGER NOT NULL REFERENCES schools(id),
  user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  role_id    INTEGER NOT NULL,
  token      TEXT NOT NULL,
  platform   TEXT NOT NULL,
  updated_at TEXT NOT NULL DEFAULT (datetime('now')),
  UNIQUE (token, user_id)
);
CREATE INDEX fcm_tokens_school ON fcm_tokens(school_id);

CREATE TABLE contact_enquiries (
  id         INTEGER PRIMARY KEY,
  school_id  INTEGER NOT NULL REFERENCES schools(id),
  name       TEXT NOT NULL,
  email      TEXT NOT NULL,
  phone      TEXT NOT NULL,
  message    TEXT NOT NULL,
  created_at TEXT NOT NULL DEFAULT (datetime('now'))
);
