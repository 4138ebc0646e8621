-- A reported room message as it was when reported, kept with the report for staff.
ALTER TABLE `reports` ADD `said` text;