-- The counter behind the signed-in sessions kept in memory: it moves when a session is revoked or removed, or an
-- account or school changes; a new session does not move it, as nothing kept can refer to it yet.
INSERT INTO change_stamps (area) VALUES ('sessions');

CREATE TRIGGER auth_sessions_stamp_update AFTER UPDATE ON auth_sessions
BEGIN UPDATE change_stamps SET stamp = stamp + 1 WHERE area = 'sessions'; END;
CREATE TRIGGER auth_sessions_stamp_delete AFTER DELETE ON auth_sessions
BEGIN UPDATE change_stamps SET stamp = stamp + 1 WHERE area = 'sessions'; END;
CREATE TRIGGER users_stamp_update AFTER UPDATE ON users
BEGIN UPDATE change_stamps SET stamp = stamp + 1 WHERE area = 'sessions'; END;
CREATE TRIGGER users_stamp_delete AFTER DELETE ON users
BEGIN UPDATE change_stamps SET stamp = stamp + 1 WHERE area = 'sessions'; END;
CREATE TRIGGER schools_stamp_update AFTER UPDATE ON schools
BEGIN UPDATE change_stamps SET stamp = stamp + 1 WHERE area = 'sessions'; END;
CREATE TRIGGER schools_stamp_delete AFTER DELETE ON schools
BEGIN UPDATE change_stamps SET stamp = stamp + 1 WHERE area = 'sessions'; END;
