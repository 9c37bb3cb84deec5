/*
 * Keeps the customer's personal details, identity certification and pictures, along with the
 * document templates that say which pictures a financing project asks for. Statements are prepared
 * once and shared by the returned functions. Templates hold plain document names while pictures
 * store them percent-encoded, so functions that compare the two encode the template's name first.
 * Writes mostly report through the number of changed rows whether they took effect.
 */
import type { AccessoryRecord, CustomerRecord, TemplateEntry } from '../../contract/records';
import type { Db } from './database';

/**
 * Field names follow the columns because the query sets no aliases.
 */
export interface CertificationRow {
  certified: number;
  cust_name: string | null;
  id_no: string | null;
}

/**
 * Saved as a whole: updateInfo overwrites all of these columns, so a caller must pass the values
 * it wants to keep as well.
 */
export interface PersonalInfo {
  mariStatus: string;
  childrenNum: number;
  /** Null clears the spouse, as for the unmarried and the divorced. */
  spouseName: string | null;
  spouseId: string | null;
  guarantName: string;
  guarantId: string;
  guarantTel: string;
}

/**
 * The property names are the insert's named parameters, so the two must be renamed together.
 */
export interface NewPicture {
  imageId: string;
  custNo: string;
  orderNo: string | null;
  imageType: string;
  /** The document name percent-encoded, as the list answers it. */
  imageName: string;
  imagePath: string;
  fileName: string;
  mediaType: string;
  size: number;
  createdAt: number;
}

export interface PictureFileRow {
  file_name: string | null;
  media_type: string | null;
}

export function profileRepository(db: Db) {
  // The phone number is answered twice, under its own name and as the customer's account.
  const customerRecord = db.prepare(
    `SELECT cust_no AS custNo, cust_name AS custName, id_no AS idNo, cust_age AS custAge, telphone,
            telphone AS custAcct, mari_status AS mariStatus, children_num AS childrenNum,
            spouse_name AS spouseName, spouse_id AS spouseId, guarant_name AS guarantName,
            guarant_id AS guarantId, guarant_tel AS guarantTel
       FROM customers WHERE cust_no = ?`,
  );
  const certificationOf = db.prepare('SELECT certified, cust_name, id_no FROM customers WHERE cust_no = ?');
  // Certified accounts alone count, so a number merely stored on an uncertified account blocks
  // nobody. The customer's own account is left out, or it would be found as its own duplicate.
  const holderOf = db.prepare('SELECT cust_no FROM customers WHERE id_no = ? AND certified = 1 AND cust_no <> ?').pluck();
  // The condition on certified = 0 makes the first certification final: a second call matches no
  // row and leaves the name, number and time as they were.
  const certify = db.prepare('UPDATE customers SET cust_name = ?, id_no = ?, certified = 1, certified_at = ? WHERE cust_no = ? AND certified = 0');
  // The image id settles the order of pictures created at the same moment.
  const pictures = db.prepare(
    `SELECT image_type AS imageType, image_name AS imageName, image_id AS imageId, image_path AS imagePath,
            order_no AS orderNo, cust_no AS custNo
       FROM pictures WHERE cust_no = ? ORDER BY created_at, image_id`,
  );
  const updateInfo = db.prepare(
    `UPDATE customers SET mari_status = @mariStatus, children_num = @childrenNum, spouse_name = @spouseName,
            spouse_id = @spouseId, guarant_name = @guarantName, guarant_id = @guarantId, guarant_tel = @guarantTel
      WHERE cust_no = @custNo`,
  );
  // Compares the name as stored, so callers must pass it percent-encoded; a plain Chinese name
  // would match no encoded row and count 0.
  const countNamed = db.prepare('SELECT COUNT(*) FROM pictures WHERE cust_no = ? AND image_type = ? AND image_name = ?').pluck();
  const insertPicture = db.prepare(
    `INSERT INTO pictures (image_id, cust_no, order_no, image_type, image_name, image_path, file_name, media_type, size, created_at)
     VALUES (@imageId, @custNo, @orderNo, @imageType, @imageName, @imagePath, @fileName, @mediaType, @size, @createdAt)`,
  );
  // SUM over no rows is NULL, so the COALESCE gives a customer without pictures 0 bytes rather
  // than null.
  const holding = db.prepare('SELECT COUNT(*) AS count, COALESCE(SUM(size), 0) AS bytes FROM pictures WHERE cust_no = ?');
  // The documents of the templates of every financing project open to one of the customer's
  // reservations, and those the customer already holds pictures of.
  const documentNames = db
    .prepare(
      `SELECT t.name FROM document_templates t
         JOIN project_templates p ON p.template_no = t.template_no
         JOIN financing_projects f ON f.project_no = p.project_no
         JOIN reservations r ON r.ent_no = f.ent_no AND r.business_type = f.business_type AND r.cust_no = @custNo
        WHERE t.name = @name
       UNION ALL
       SELECT 1 FROM pictures WHERE cust_no = @custNo AND image_type = @imageType AND image_name = @encoded
       LIMIT 1`,
    )
    .pluck();
  const pictureFile = db.prepare('SELECT file_name, media_type FROM pictures WHERE image_id = ? AND cust_no = ?');
  // Bound to the customer as well, so an image id alone isn't enough to delete someone else's
  // picture.
  const deletePicture = db.prepare('DELETE FROM pictures WHERE image_id = ? AND cust_no = ?');
  // An order may sit in either of two reservation tables, so both are searched, and the customer
  // must match in whichever holds it.
  const ownsOrder = db
    .prepare(
      `SELECT 1 FROM reservations WHERE order_no = ? AND cust_no = ?
       UNION ALL SELECT 1 FROM enterprise_reservations WHERE order_no = ? AND cust_no = ?`,
    )
    .pluck();
  // Only a financing project that exists takes a template, and only a template that has documents.
  const assignTemplate = db.prepare(
    `INSERT INTO project_templates (project_no, template_no)
     SELECT @projectNo, @templateNo
      WHERE EXISTS (SELECT 1 FROM financing_projects WHERE project_no = @projectNo)
        AND EXISTS (SELECT 1 FROM document_templates WHERE template_no = @templateNo)
     ON CONFLICT(project_no) DO UPDATE SET template_no = excluded.template_no`,
  );
  // The left join keeps a project whose template has no documents; its items are then null.
  // Otherwise they form one text: type 01 with names A and B can give "01 A、01 B". No order is set
  // within the text, so use templateItems where order matters.
  const templateList = db.prepare(
    `SELECT p.project_no AS projectNo, p.template_no AS templateNo, GROUP_CONCAT(t.type || ' ' || t.name, '、') AS items
       FROM project_templates p LEFT JOIN document_templates t ON t.template_no = p.template_no
      GROUP BY p.project_no ORDER BY p.project_no`,
  );
  const templateNos = db.prepare('SELECT DISTINCT template_no FROM document_templates ORDER BY template_no').pluck();
  // One row per customer, category and name, so three pictures of the same document give one row
  // with a count of 3, and the limit applies to these groups, not to pictures. Within a category,
  // groups follow their earliest picture.
  const pictureCounts = db.prepare(
    `SELECT cust_no AS custNo, image_type AS imageType, image_name AS imageName, COUNT(*) AS count
       FROM pictures GROUP BY cust_no, image_type, image_name ORDER BY cust_no, image_type, MIN(created_at) LIMIT ?`,
  );
  const templateOf = db.prepare('SELECT template_no FROM project_templates WHERE project_no = ?').pluck();
  const templateItems = db.prepare('SELECT type, name FROM document_templates WHERE template_no = ? ORDER BY item_order');
  // A template without documents in the category gives an empty list, for which isSetComplete
  // answers true, since there is nothing left to hand in.
  const templateNames = db.prepare('SELECT name FROM document_templates WHERE template_no = ? AND type = ? ORDER BY item_order').pluck();
  return {
    // The customer number is spread in last, so a custNo carried along in the info can't redirect
    // the update to another customer.
    updateInfo: (custNo: string, info: PersonalInfo) => updateInfo.run({ ...info, custNo }).changes === 1,
    /** Pictures the customer holds of one category under one (encoded) document name. */
    countNamed: (custNo: string, imageType: string, imageName: string) => countNamed.get(custNo, imageType, imageName) as number,
    // Checks no limits itself; countNamed and holding give a caller the figures to do so
    // beforehand.
    addPicture: (picture: NewPicture) => void insertPicture.run(picture),
    /** How many pictures the customer holds, and their bytes. */
    holding: (custNo: string) => holding.get(custNo) as { count: number; bytes: number },
    /** Whether the customer's templates name this document, or the customer already holds pictures of it in this category. */
    isOwnDocument: (custNo: string, imageType: string, name: string) =>
      documentNames.get({ custNo, imageType, name, encoded: encodeURIComponent(name) }) !== undefined,
    /** The stored file of a picture, only when the picture is the customer's. */
    pictureFile: (imageId: string, custNo: string) => pictureFile.get(imageId, custNo) as PictureFileRow | undefined,
    // Removes the database row alone; the stored file is not touched here. False when the picture
    // doesn't exist or isn't this customer's.
    removePicture: (imageId: string, custNo: string) => deletePicture.run(imageId, custNo).changes === 1,
    // The pair is passed twice because each half of the UNION has its own placeholders.
    ownsOrder: (orderNo: string, custNo: string) => ownsOrder.get(orderNo, custNo, orderNo, custNo) !== undefined,
    /** False when there is no such project or no such template. */
    assignTemplate: (projectNo: string, templateNo: string) => assignTemplate.run({ projectNo, templateNo }).changes === 1,
    projectTemplates: () => templateList.all() as Array<{ projectNo: string; templateNo: string; items: string | null }>,
    templateNos: () => templateNos.all() as string[],
    pictureCounts: (limit: number) => pictureCounts.all(limit) as Array<{ custNo: string; imageType: string; imageName: string; count: number }>,
    // Null when the project has no template assigned.
    templateNoOf: (projectNo: string) => (templateOf.get(projectNo) as string | undefined) ?? null,
    // In the template's own item order; an unknown template gives an empty list.
    templateItems: (templateNo: string) => templateItems.all(templateNo) as TemplateEntry[],
    /** Whether every document of one category of the template has at least one picture of the customer. */
    isSetComplete: (templateNo: string, imageType: string, custNo: string) =>
      (templateNames.all(templateNo, imageType) as string[]).every((name) => (countNamed.get(custNo, imageType, encodeURIComponent(name)) as number) > 0),
    customerRecord: (custNo: string) => (customerRecord.get(custNo) as CustomerRecord | undefined) ?? null,
    certificationOf: (custNo: string) => certificationOf.get(custNo) as CertificationRow | undefined,
    /** Whether another account is certified with this identity number. */
    isCertifiedElsewhere: (idNo: string, custNo: string) => holderOf.get(idNo, custNo) !== undefined,
    // Returns nothing even when the account was already certified and the update matched no row; a
    // caller that needs to know must read certificationOf.
    certify: (custNo: string, name: string, idNo: string, at: number) => void certify.run(name, idNo, at, custNo),
    picturesOf: (custNo: string) => pictures.all(custNo) as AccessoryRecord[],
  };
}
