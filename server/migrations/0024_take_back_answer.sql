ALTER TABLE `id_requests` ADD `back_mailed` integer;--> statement-breakpoint
ALTER TABLE `id_requests` ADD `back_room` text DEFAULT '' NOT NULL;