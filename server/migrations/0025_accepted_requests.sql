CREATE TABLE `accepted_requests` (
	`kind` text NOT NULL,
	`account` integer NOT NULL,
	`request` text NOT NULL,
	`at` integer NOT NULL,
	PRIMARY KEY(`kind`, `account`, `request`)
);
--> statement-breakpoint
CREATE INDEX `accepted_requests_at` ON `accepted_requests` (`at`);