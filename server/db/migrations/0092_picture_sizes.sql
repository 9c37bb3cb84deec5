-- The size of each stored picture, so that what one customer holds can be bounded.
ALTER TABLE pictures ADD COLUMN size INTEGER NOT NULL DEFAULT 0;
