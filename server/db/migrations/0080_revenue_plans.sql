-- A station's revenue-transfer plan: the financed amount settled period by period out of the
-- station's grid income. Money in fen; the yearly rate in hundredths of a percent.
CREATE TABLE revenue_plans (
  power_id TEXT PRIMARY KEY REFERENCES stations(power_id) ON DELETE CASCADE,
  asset_amount_fen INTEGER NOT NULL CHECK (asset_amount_fen > 0),
  periods INTEGER NOT NULL CHECK (periods > 0),
  -- "01" 3 months, "02" 6 months, "03" 12 months a period.
  repayment_period TEXT NOT NULL,
  -- "01" equal instalments of principal and interest, "02" equal principal.
  income_approach TEXT NOT NULL,
  annual_rate_bp INTEGER NOT NULL CHECK (annual_rate_bp >= 0),
  -- The equipment maker.
  ent TEXT,
  -- Null while the transfer has no first day yet: the periods then have no dates either.
  start_date TEXT,
  end_date TEXT,
  created_at INTEGER NOT NULL
);

-- The periods of a plan. Whether a period is settled is not stored: it follows from the
-- deductions made from the station's account.
CREATE TABLE revenue_plan_periods (
  power_id TEXT NOT NULL REFERENCES revenue_plans(power_id) ON DELETE CASCADE,
  period_no INTEGER NOT NULL,
  repayment_date TEXT,
  due_fen INTEGER NOT NULL,
  principal_fen INTEGER NOT NULL,
  interest_fen INTEGER NOT NULL,
  PRIMARY KEY (power_id, period_no)
);
