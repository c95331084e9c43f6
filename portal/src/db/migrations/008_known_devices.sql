-- Devices that have signed in to an account before: a sign-in carrying one's token is judged by that device's own
-- failures, not by its address's. Only the SHA-256 of a device token is kept.
CREATE TABLE known_devices (
  id         INTEGER PRIMARY KEY,
  token_hash TEXT NOT NULL UNIQUE,
  user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL
);
CREATE INDEX known_devices_user ON known_devices(user_id, id);

-- a failure made with a known device counts for that device only (NULL: an unknown device)
ALTER TABLE login_failures ADD COLUMN device_id INTEGER;
CREATE INDEX login_failures_device ON login_failures(device_id, at) WHERE device_id IS NOT NULL;

-- per-address budgets of the public writes, each with its window, so that a restart grants no fresh allowance
CREATE TABLE rate_windows (
  key      TEXT PRIMARY KEY,
  count    INTEGER NOT NULL,
  reset_at INTEGER NOT NULL
);
CREATE INDEX rate_windows_reset ON rate_windows(reset_at);

CREATE INDEX fcm_tokens_user ON fcm_tokens(user_id, id);
