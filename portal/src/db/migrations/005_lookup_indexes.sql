-- Indexes for the look-ups that otherwise read a whole table: the prunes made at each sign-in, a class's
-- syllabus, and the study material of a topic.
CREATE INDEX auth_sessions_expiry ON auth_sessions(expires_at);
CREATE INDEX login_failures_at ON login_failures(at);
CREATE INDEX syllabuses_class ON syllabuses(class_id);
CREATE INDEX study_points_topic ON study_points(topic_id);
CREATE INDEX study_questions_topic ON study_questions(topic_id);
