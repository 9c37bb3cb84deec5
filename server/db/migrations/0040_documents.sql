-- Where a stored picture's bytes are kept: a random file name in the service's files folder, and
-- the media type found from its first bytes.
ALTER TABLE pictures ADD COLUMN file_name TEXT;
ALTER TABLE pictures ADD COLUMN media_type TEXT;
CREATE INDEX pictures_cust_name ON pictures(cust_no, image_type, image_name);

-- Document templates: which documents a financing project asks for.
CREATE TABLE document_templates (
  template_no TEXT NOT NULL,
  item_order INTEGER NOT NULL,
  -- "01" identity card, "02" photo information, "03" asset proof.
  type TEXT NOT NULL,
  name TEXT NOT NULL,
  PRIMARY KEY (template_no, item_order)
);

-- The template each financing project uses.
CREATE TABLE project_templates (
  project_no TEXT PRIMARY KEY,
  template_no TEXT NOT NULL
);
