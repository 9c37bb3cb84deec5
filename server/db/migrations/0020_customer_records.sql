-- The customer record as the personal information form reads it.
ALTER TABLE customers ADD COLUMN cust_age INTEGER;
ALTER TABLE customers ADD COLUMN mari_status TEXT;
ALTER TABLE customers ADD COLUMN children_num INTEGER;
ALTER TABLE customers ADD COLUMN spouse_name TEXT;
ALTER TABLE customers ADD COLUMN spouse_id TEXT;
ALTER TABLE customers ADD COLUMN guarant_name TEXT;
ALTER TABLE customers ADD COLUMN guarant_id TEXT;
ALTER TABLE customers ADD COLUMN guarant_tel TEXT;
ALTER TABLE customers ADD COLUMN certified_at INTEGER;

-- One identity number certifies one account only.
CREATE UNIQUE INDEX customers_certified_id_no ON customers(id_no) WHERE certified = 1;

CREATE TABLE announcements (
  announcement_id TEXT PRIMARY KEY,
  announcement_name TEXT NOT NULL,
  announcement_description TEXT NOT NULL,
  published_at INTEGER NOT NULL
);
