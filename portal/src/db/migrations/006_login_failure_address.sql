-- Failed sign-ins are counted per account and caller address, and per address over all accounts, so that
-- wrong tries from one address do not lock the account for its owner elsewhere.
ALTER TABLE login_failures ADD COLUMN address TEXT NOT NULL DEFAULT '';
DROP INDEX login_failures_key;
CREATE INDEX login_failures_pair ON login_failures(account_key, address, at);
CREATE INDEX login_failures_address ON login_failures(address, at);
