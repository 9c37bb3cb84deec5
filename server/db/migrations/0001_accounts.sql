CREATE TABLE customers (
  cust_no TEXT PRIMARY KEY,
  telphone TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  cust_name TEXT,
  id_no TEXT,
  certified INTEGER NOT NULL DEFAULT 0,
  err_num INTEGER NOT NULL DEFAULT 0,
  locked_until INTEGER,
  created_at INTEGER NOT NULL
);

CREATE TABLE sessions (
  id TEXT PRIMARY KEY,
  cust_no TEXT REFERENCES customers(cust_no) ON DELETE CASCADE,
  captcha TEXT,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX sessions_cust ON sessions(cust_no);

CREATE TABLE versions (
  app_id TEXT NOT NULL,
  version_no TEXT NOT NULL,
  version_code INTEGER NOT NULL,
  compulsory INTEGER NOT NULL DEFAULT 0,
  store_url TEXT,
  package_file TEXT,
  released_at INTEGER NOT NULL,
  PRIMARY KEY (app_id, version_no)
);

CREATE TABLE installs (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  device_no TEXT,
  device_type TEXT,
  os TEXT,
  current_version TEXT,
  imei TEXT,
  login_acct TEXT,
  app TEXT,
  cust_no TEXT,
  created_at INTEGER NOT NULL
);
