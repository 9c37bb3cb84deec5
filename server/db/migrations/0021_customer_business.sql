-- The customer's business records, as far as the home screen and the personal centre list them.
-- Later work adds the columns of the detail screens.

-- Residential reservations ("家庭光伏").
CREATE TABLE reservations (
  order_no TEXT PRIMARY KEY,
  cust_no TEXT NOT NULL REFERENCES customers(cust_no) ON DELETE CASCADE,
  order_date TEXT NOT NULL,
  roof_type TEXT NOT NULL,
  roof_area REAL NOT NULL,
  inst_addr TEXT NOT NULL,
  detail_addr TEXT NOT NULL DEFAULT '',
  business_type TEXT NOT NULL,
  sales_no TEXT,
  sales_name TEXT,
  sales_tel TEXT,
  result_status TEXT,
  apply_status TEXT NOT NULL DEFAULT '00',
  plan_status TEXT NOT NULL DEFAULT '00',
  created_at INTEGER NOT NULL
);
CREATE INDEX reservations_cust ON reservations(cust_no);

-- Business applications handed in for a reservation ("进度查询", "我的申请").
CREATE TABLE applications (
  order_no TEXT PRIMARY KEY REFERENCES reservations(order_no) ON DELETE CASCADE,
  cust_no TEXT NOT NULL REFERENCES customers(cust_no) ON DELETE CASCADE,
  business_type TEXT NOT NULL,
  audit_status TEXT NOT NULL DEFAULT '02',
  build_cost REAL,
  loan_amt REAL,
  loan_term INTEGER,
  downpayment_ratio REAL,
  downpayment_money REAL,
  bank_no TEXT,
  order_date TEXT NOT NULL,
  order_time TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX applications_cust ON applications(cust_no);

-- Enterprise reservations ("企业光伏").
CREATE TABLE enterprise_reservations (
  order_no TEXT PRIMARY KEY,
  cust_no TEXT NOT NULL REFERENCES customers(cust_no) ON DELETE CASCADE,
  installent_name TEXT NOT NULL,
  roof_area TEXT NOT NULL,
  inst_addr TEXT NOT NULL,
  detail_addr TEXT NOT NULL DEFAULT '',
  business_type TEXT NOT NULL,
  sales_no TEXT,
  sales_name TEXT,
  sales_tel TEXT,
  reserve_time TEXT NOT NULL,
  apply_status TEXT NOT NULL DEFAULT '00',
  created_at INTEGER NOT NULL
);
CREATE INDEX enterprise_reservations_cust ON enterprise_reservations(cust_no);

-- Built stations ("我的电站").
CREATE TABLE stations (
  power_id TEXT PRIMARY KEY,
  cust_no TEXT NOT NULL REFERENCES customers(cust_no) ON DELETE CASCADE,
  order_no TEXT REFERENCES applications(order_no) ON DELETE SET NULL,
  pg_no TEXT,
  build_addr TEXT NOT NULL,
  install_power REAL,
  online_date TEXT,
  -- 2: connected to the grid.
  status INTEGER NOT NULL DEFAULT 1,
  created_at INTEGER NOT NULL
);
CREATE INDEX stations_cust ON stations(cust_no);

-- Revenue-deduction authorisations ("授权签约").
CREATE TABLE authorizations (
  authorization_no TEXT PRIMARY KEY,
  cust_no TEXT NOT NULL REFERENCES customers(cust_no) ON DELETE CASCADE,
  pg_no TEXT NOT NULL,
  cust_name TEXT NOT NULL,
  id_no TEXT,
  telphone TEXT,
  power_addr TEXT NOT NULL,
  detail_addr TEXT NOT NULL DEFAULT '',
  sales_tel TEXT,
  sales_name TEXT,
  status TEXT,
  audit_status TEXT,
  deal_status TEXT,
  created_at INTEGER NOT NULL
);
CREATE INDEX authorizations_cust ON authorizations(cust_no);

-- Sale-on-credit contracts of instalment applications ("我的合同").
CREATE TABLE contracts (
  contract_no TEXT PRIMARY KEY,
  order_no TEXT NOT NULL REFERENCES applications(order_no) ON DELETE CASCADE,
  cust_no TEXT NOT NULL REFERENCES customers(cust_no) ON DELETE CASCADE,
  contract_status TEXT NOT NULL DEFAULT '01',
  cust_sign_status TEXT,
  cust_sign_date TEXT,
  created_at INTEGER NOT NULL
);
CREATE INDEX contracts_order ON contracts(order_no);

-- Stored pictures of the customer's documents. Files are stored under random names; the document
-- name is data, and `image_path` is where the service serves the picture, under its base address.
CREATE TABLE pictures (
  image_id TEXT PRIMARY KEY,
  cust_no TEXT NOT NULL REFERENCES customers(cust_no) ON DELETE CASCADE,
  order_no TEXT,
  -- "01" identity card, "02" photo information, "03" asset proof.
  image_type TEXT NOT NULL,
  image_name TEXT NOT NULL,
  image_path TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX pictures_cust ON pictures(cust_no);
