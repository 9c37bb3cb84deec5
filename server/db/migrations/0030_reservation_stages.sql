-- Salesmen, the enterprises that build stations, and the stages a reservation passes:
-- survey, station plan with its pictures, build cost.

-- Enterprises that build stations, with the payment modes each offers.
CREATE TABLE enterprises (
  ent_no TEXT PRIMARY KEY,
  ent_name TEXT NOT NULL
);
CREATE TABLE enterprise_pay_types (
  ent_no TEXT NOT NULL REFERENCES enterprises(ent_no) ON DELETE CASCADE,
  -- "01" bank loan, "02" instalments, "03" full payment.
  business_type TEXT NOT NULL,
  position INTEGER NOT NULL,
  PRIMARY KEY (ent_no, business_type)
);

-- Salesmen: the company's own staff (no enterprise) and dealer staff (with their enterprise).
CREATE TABLE salesmen (
  user_no TEXT PRIMARY KEY,
  real_name TEXT NOT NULL,
  telphone TEXT NOT NULL UNIQUE,
  ent_no TEXT REFERENCES enterprises(ent_no) ON DELETE SET NULL
);

-- The supplier that builds the station, its cost (fen), the station's detail address as
-- business handling completes it, and the fingerprint of the form that created the reservation.
ALTER TABLE reservations ADD COLUMN ent_no TEXT REFERENCES enterprises(ent_no);
ALTER TABLE reservations ADD COLUMN build_cost_fen INTEGER;
ALTER TABLE reservations ADD COLUMN station_detail_addr TEXT;
ALTER TABLE reservations ADD COLUMN fingerprint TEXT;
CREATE INDEX reservations_fingerprint ON reservations(fingerprint, created_at);

ALTER TABLE enterprise_reservations ADD COLUMN fingerprint TEXT;
CREATE INDEX enterprise_reservations_fingerprint ON enterprise_reservations(fingerprint, created_at);

CREATE TABLE surveys (
  order_no TEXT PRIMARY KEY REFERENCES reservations(order_no) ON DELETE CASCADE,
  surround TEXT NOT NULL,
  ele_company TEXT NOT NULL,
  company_linkman TEXT NOT NULL,
  company_tel TEXT NOT NULL,
  roof_type TEXT NOT NULL,
  roof_area REAL NOT NULL,
  install_area REAL NOT NULL,
  orientations TEXT NOT NULL,
  environment TEXT NOT NULL,
  is_remove TEXT NOT NULL,
  roofbuild_date TEXT NOT NULL,
  is_ladder TEXT NOT NULL,
  survery_status TEXT NOT NULL,
  comments TEXT NOT NULL DEFAULT '',
  collecter_name TEXT NOT NULL,
  collect_time TEXT NOT NULL
);

CREATE TABLE station_plans (
  order_no TEXT PRIMARY KEY REFERENCES reservations(order_no) ON DELETE CASCADE,
  install_power REAL NOT NULL,
  pvmodule_model TEXT NOT NULL,
  pvmodule_amount INTEGER NOT NULL,
  online_inverter_model TEXT NOT NULL,
  data_collect_module TEXT NOT NULL,
  online_disbox_no TEXT NOT NULL,
  scheme_comments TEXT NOT NULL DEFAULT ''
);

-- Pictures of the survey ("04", roof photos) and of the station plan ("07"), stored in the database.
CREATE TABLE site_pictures (
  image_id TEXT PRIMARY KEY,
  order_no TEXT NOT NULL REFERENCES reservations(order_no) ON DELETE CASCADE,
  image_type TEXT NOT NULL,
  image_name TEXT NOT NULL,
  mimetype TEXT NOT NULL,
  data BLOB NOT NULL,
  created_at INTEGER NOT NULL,
  seq INTEGER NOT NULL
);
CREATE INDEX site_pictures_order ON site_pictures(order_no, image_type, seq);
