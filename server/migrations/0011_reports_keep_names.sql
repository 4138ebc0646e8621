-- A report keeps the name of the account it is about, for staff to see once that account is deleted.
ALTER TABLE `reports` ADD `user_name` text;
