-- The reported profile's photo, cover and status as they were when reported, kept with the report for staff.
ALTER TABLE `reports` ADD `profile` text;