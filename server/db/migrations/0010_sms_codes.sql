-- SMS codes are kept as keyed hashes only; a code is open until used, voided or expired.
CREATE TABLE sms_codes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  telphone TEXT NOT NULL,
  purpose TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  wrong_tries INTEGER NOT NULL DEFAULT 0,
  state TEXT NOT NULL DEFAULT 'open' CHECK (state IN ('open', 'used', 'void'))
);
CREATE INDEX sms_codes_phone ON sms_codes(telphone, purpose, state);

-- One row per message sent, for the resend interval and the hourly limits.
CREATE TABLE sms_requests (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  telphone TEXT NOT NULL,
  ip TEXT NOT NULL,
  sent_at INTEGER NOT NULL
);
CREATE INDEX sms_requests_phone ON sms_requests(telphone, sent_at);
CREATE INDEX sms_requests_ip ON sms_requests(ip, sent_at);
