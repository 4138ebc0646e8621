CREATE TABLE `refunds` (
	`id` text PRIMARY KEY NOT NULL,
	`account` integer,
	`tier` text NOT NULL,
	`coins` integer NOT NULL,
	`at` integer NOT NULL,
	`used` integer NOT NULL,
	FOREIGN KEY (`account`) REFERENCES `accounts`(`id`) ON UPDATE no action ON DELETE set null
);
