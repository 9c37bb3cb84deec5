-- Business handling: the financing projects a supplier's stations can be paid through, and the
-- business applications with their terms in fen, their progress stages and the documents they
-- were handed in with.

-- A financing project: who finances a supplier's stations in one payment mode, and on what terms.
CREATE TABLE financing_projects (
  project_no TEXT PRIMARY KEY,
  ent_no TEXT NOT NULL REFERENCES enterprises(ent_no) ON DELETE CASCADE,
  -- "01" bank loan, "02" instalments, "03" full payment.
  business_type TEXT NOT NULL,
  -- The financing organisation or bank, as the client sends it back in `bankNo`.
  money_ent TEXT NOT NULL,
  pv_ent TEXT NOT NULL,
  -- Terms in whole years the project accepts (0 and 0 for full payment), and its interest rate text.
  min_term INTEGER NOT NULL DEFAULT 0,
  max_term INTEGER NOT NULL DEFAULT 0,
  loan_rate TEXT NOT NULL DEFAULT '',
  position INTEGER NOT NULL DEFAULT 0,
  UNIQUE (ent_no, business_type, money_ent)
);
CREATE INDEX financing_projects_ent ON financing_projects(ent_no, business_type, position);

-- Money in fen; the REAL columns of the first schema are no longer written.
ALTER TABLE applications ADD COLUMN build_cost_fen INTEGER;
ALTER TABLE applications ADD COLUMN loan_amt_fen INTEGER;
ALTER TABLE applications ADD COLUMN downpayment_fen INTEGER;
-- The ratio as chosen: "0首付", "5%" … "100%".
ALTER TABLE applications ADD COLUMN downpayment_text TEXT;
ALTER TABLE applications ADD COLUMN project_no TEXT REFERENCES financing_projects(project_no);
ALTER TABLE applications ADD COLUMN loan_rate TEXT;
ALTER TABLE applications ADD COLUMN charge_amt_fen INTEGER;
ALTER TABLE applications ADD COLUMN deal_date TEXT;
ALTER TABLE applications ADD COLUMN end_date TEXT;
ALTER TABLE applications ADD COLUMN refuse_reason TEXT;
UPDATE applications SET build_cost_fen = CAST(ROUND(build_cost * 100) AS INTEGER),
  loan_amt_fen = CAST(ROUND(loan_amt * 100) AS INTEGER),
  downpayment_fen = CAST(ROUND(downpayment_money * 100) AS INTEGER),
  downpayment_text = CASE WHEN downpayment_ratio = 0 THEN '0首付' ELSE CAST(CAST(downpayment_ratio AS INTEGER) AS TEXT) || '%' END;

-- The stages an application has reached, in order: 1 submission, 2 enterprise review, then the
-- stages of its payment mode. `deal_result` "01" passed, "02" refused, null not decided yet.
CREATE TABLE application_stages (
  order_no TEXT NOT NULL REFERENCES applications(order_no) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  deal_result TEXT,
  deal_date TEXT NOT NULL,
  PRIMARY KEY (order_no, position)
);

-- The customer's document pictures as they stood when the application was handed in.
CREATE TABLE application_documents (
  order_no TEXT NOT NULL REFERENCES applications(order_no) ON DELETE CASCADE,
  image_id TEXT NOT NULL,
  image_type TEXT NOT NULL,
  image_name TEXT NOT NULL,
  image_path TEXT NOT NULL,
  seq INTEGER NOT NULL,
  PRIMARY KEY (order_no, image_id)
);
