-- One column per amount: the fen columns. Rows written before them keep their amounts.
UPDATE applications SET
  build_cost_fen = COALESCE(build_cost_fen, CAST(ROUND(build_cost * 100) AS INTEGER)),
  loan_amt_fen = COALESCE(loan_amt_fen, CAST(ROUND(loan_amt * 100) AS INTEGER)),
  downpayment_fen = COALESCE(downpayment_fen, CAST(ROUND(downpayment_money * 100) AS INTEGER)),
  downpayment_text = COALESCE(downpayment_text,
    CASE WHEN downpayment_ratio IS NULL THEN NULL WHEN downpayment_ratio = 0 THEN '0首付'
         ELSE CAST(CAST(downpayment_ratio AS INTEGER) AS TEXT) || '%' END);
ALTER TABLE applications DROP COLUMN build_cost;
ALTER TABLE applications DROP COLUMN loan_amt;
ALTER TABLE applications DROP COLUMN downpayment_ratio;
ALTER TABLE applications DROP COLUMN downpayment_money;
