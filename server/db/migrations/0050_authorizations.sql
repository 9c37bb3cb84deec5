-- What an authorisation gains once it is submitted and contracted. The 电e宝 password is kept
-- only sealed (AES-256-GCM under the service's secret key), never in clear.
ALTER TABLE authorizations ADD COLUMN cust_e_acct TEXT;
ALTER TABLE authorizations ADD COLUMN cust_e_psd_sealed TEXT;
-- "0" bank loan, "1" enterprise investment.
ALTER TABLE authorizations ADD COLUMN site_mode TEXT;
ALTER TABLE authorizations ADD COLUMN ent_name TEXT;
-- "0" by plan, "1" full amount, "2" until a date.
ALTER TABLE authorizations ADD COLUMN deduction_method TEXT;
-- Money in fen.
ALTER TABLE authorizations ADD COLUMN contract_money INTEGER;
ALTER TABLE authorizations ADD COLUMN contract_signdate TEXT;
ALTER TABLE authorizations ADD COLUMN contract_expirydate TEXT;
ALTER TABLE authorizations ADD COLUMN withhold_money INTEGER;
ALTER TABLE authorizations ADD COLUMN repaymentedate TEXT;
ALTER TABLE authorizations ADD COLUMN receive_name TEXT;
ALTER TABLE authorizations ADD COLUMN receive_account TEXT;
ALTER TABLE authorizations ADD COLUMN bank TEXT;
ALTER TABLE authorizations ADD COLUMN comments TEXT;

-- One application in progress (申请中: no state field set) per customer and account number, so a
-- save whose answer was lost and is sent again finds the first one.
CREATE UNIQUE INDEX authorizations_in_progress ON authorizations(cust_no, pg_no)
  WHERE status IS NULL AND audit_status IS NULL AND deal_status IS NULL;
CREATE INDEX authorizations_pg ON authorizations(pg_no);

-- Contract documents of an authorisation; the file is stored under a random name.
CREATE TABLE authorization_documents (
  image_no TEXT PRIMARY KEY,
  authorization_no TEXT NOT NULL REFERENCES authorizations(authorization_no) ON DELETE CASCADE,
  image_name TEXT NOT NULL,
  file_name TEXT NOT NULL,
  mime_type TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX authorization_documents_auth ON authorization_documents(authorization_no);

-- Deductions made from a station's revenue under an authorisation; amounts in fen.
CREATE TABLE deductions (
  declsno TEXT PRIMARY KEY,
  authorization_no TEXT NOT NULL REFERENCES authorizations(authorization_no) ON DELETE CASCADE,
  eleacno TEXT NOT NULL,
  decdt TEXT NOT NULL,
  realsumretbal INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX deductions_auth ON deductions(authorization_no);
