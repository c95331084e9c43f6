-- When each section's register was last saved for a day, in the saving device's local time ("HH:mm"),
-- so that a register opened again that day can say when it was taken.
CREATE TABLE register_saves (
  class_id   INTEGER NOT NULL REFERENCES classes(id),
  section_id INTEGER NOT NULL REFERENCES sections(id),
  date       TEXT NOT NULL,
  saved_at   TEXT NOT NULL,
  PRIMARY KEY (class_id, section_id, date)
);
