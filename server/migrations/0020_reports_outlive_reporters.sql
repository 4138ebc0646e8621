-- Reports outlive their reporters: the reporter's column goes null when that account is deleted. The tables are built
-- anew, and each keeps its id counter, so a report dismissed before never lends its id to a new one.
PRAGMA foreign_keys=OFF;--> statement-breakpoint
CREATE TABLE `__new_room_reports` (
	`id` integer PRIMARY KEY AUTOINCREMENT NOT NULL,
	`room` integer NOT NULL,
	`account` integer,
	`reason` text NOT NULL,
	`at` integer NOT NULL,
	FOREIGN KEY (`room`) REFERENCES `rooms`(`id`) ON UPDATE no action ON DELETE cascade,
	FOREIGN KEY (`account`) REFERENCES `accounts`(`id`) ON UPDATE no action ON DELETE set null
);
--> statement-breakpoint
INSERT INTO `__new_room_reports`("id", "room", "account", "reason", "at") SELECT "id", "room", "account", "reason", "at" FROM `room_reports`;--> statement-breakpoint
DELETE FROM `sqlite_sequence` WHERE `name` = '__new_room_reports';--> statement-breakpoint
INSERT INTO `sqlite_sequence` (`name`, `seq`) SELECT '__new_room_reports', `seq` FROM `sqlite_sequence` WHERE `name` = 'room_reports';--> statement-breakpoint
DROP TABLE `room_reports`;--> statement-breakpoint
ALTER TABLE `__new_room_reports` RENAME TO `room_reports`;--> statement-breakpoint
PRAGMA foreign_keys=ON;--> statement-breakpoint
CREATE TABLE `__new_reports` (
	`id` integer PRIMARY KEY AUTOINCREMENT NOT NULL,
	`reporter` integer,
	`target` text NOT NULL,
	`user` integer,
	`user_name` text,
	`reason` text NOT NULL,
	`text` text NOT NULL,
	`said` text,
	`profile` text,
	`at` integer NOT NULL,
	FOREIGN KEY (`reporter`) REFERENCES `accounts`(`id`) ON UPDATE no action ON DELETE set null
);
--> statement-breakpoint
INSERT INTO `__new_reports`("id", "reporter", "target", "user", "user_name", "reason", "text", "said", "profile", "at") SELECT "id", "reporter", "target", "user", "user_name", "reason", "text", "said", "profile", "at" FROM `reports`;--> statement-breakpoint
DELETE FROM `sqlite_sequence` WHERE `name` = '__new_reports';--> statement-breakpoint
INSERT INTO `sqlite_sequence` (`name`, `seq`) SELECT '__new_reports', `seq` FROM `sqlite_sequence` WHERE `name` = 'reports';--> statement-breakpoint
DROP TABLE `reports`;--> statement-breakpoint
ALTER TABLE `__new_reports` RENAME TO `reports`;--> statement-breakpoint
CREATE UNIQUE INDEX `reports_reporter_target` ON `reports` (`reporter`,`target`);