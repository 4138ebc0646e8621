-- A used reset ticket is kept until it expires, so that the same reset sent again is known.
ALTER TABLE `reset_tickets` ADD `used_at` integer;
