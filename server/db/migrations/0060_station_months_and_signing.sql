-- A station's figures for one calendar month ("yyyymm"): energy in kWh, money in fen.
CREATE TABLE station_months (
  power_id TEXT NOT NULL REFERENCES stations(power_id) ON DELETE CASCADE,
  month TEXT NOT NULL CHECK (length(month) = 6),
  total_pg REAL NOT NULL,
  pg_capacity REAL NOT NULL,
  self_capacity REAL NOT NULL,
  pg_income_fen INTEGER NOT NULL,
  pg_fee_fen INTEGER NOT NULL,
  self_fee_fen INTEGER,
  subsidy_fen INTEGER NOT NULL,
  -- "01" not settled, "02" settled.
  settle_status TEXT NOT NULL DEFAULT '01',
  created_at INTEGER NOT NULL,
  PRIMARY KEY (power_id, month)
);

-- One station per application at most.
CREATE UNIQUE INDEX stations_order ON stations(order_no) WHERE order_no IS NOT NULL;

-- The customer's signature of a contract: a PNG drawn on the signing page, the name typed there.
CREATE TABLE contract_signatures (
  contract_no TEXT PRIMARY KEY REFERENCES contracts(contract_no) ON DELETE CASCADE,
  signed_name TEXT NOT NULL,
  png BLOB NOT NULL,
  signed_at INTEGER NOT NULL
);

-- Links to the signing and view pages. Only a hash of the token is kept; a signing token is spent
-- by the signature it carries.
CREATE TABLE sign_tokens (
  token_hash TEXT PRIMARY KEY,
  contract_no TEXT NOT NULL REFERENCES contracts(contract_no) ON DELETE CASCADE,
  cust_no TEXT NOT NULL REFERENCES customers(cust_no) ON DELETE CASCADE,
  -- "sign" or "view".
  purpose TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  used_at INTEGER,
  created_at INTEGER NOT NULL
);
CREATE INDEX sign_tokens_contract ON sign_tokens(contract_no);
