-- Every financing project has a document template: without one its applications could never be
-- completed. Projects that lack one take the template of their payment mode, where it exists.
INSERT INTO project_templates (project_no, template_no)
SELECT f.project_no, CASE f.business_type WHEN '01' THEN 'T001' WHEN '02' THEN 'T002' ELSE 'T003' END
  FROM financing_projects f
 WHERE NOT EXISTS (SELECT 1 FROM project_templates p WHERE p.project_no = f.project_no)
   AND EXISTS (SELECT 1 FROM document_templates t
                WHERE t.template_no = CASE f.business_type WHEN '01' THEN 'T001' WHEN '02' THEN 'T002' ELSE 'T003' END);
