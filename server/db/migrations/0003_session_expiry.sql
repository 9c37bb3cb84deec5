-- A captcha picture answers until a new one is asked for or its time runs out.
ALTER TABLE sessions ADD COLUMN captcha_expires_at INTEGER;
-- Expired sessions are removed in bulk.
CREATE INDEX sessions_expiry ON sessions(expires_at);
