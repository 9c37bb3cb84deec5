-- Each list is read a page at a time in its own order; these indexes give that order without
-- sorting the customer's whole list. They take the place of the indexes on the customer alone.
CREATE INDEX reservations_cust_order ON reservations(cust_no, created_at, order_no);
DROP INDEX reservations_cust;
CREATE INDEX enterprise_reservations_cust_order ON enterprise_reservations(cust_no, created_at, order_no);
DROP INDEX enterprise_reservations_cust;
CREATE INDEX applications_cust_order ON applications(cust_no, created_at, order_no);
DROP INDEX applications_cust;
CREATE INDEX authorizations_cust_order ON authorizations(cust_no, created_at, authorization_no);
DROP INDEX authorizations_cust;
CREATE INDEX deductions_auth_order ON deductions(authorization_no, decdt, declsno);
DROP INDEX deductions_auth;
