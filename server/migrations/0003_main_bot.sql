CREATE TABLE `main_bots` (
	`room` integer PRIMARY KEY NOT NULL,
	`bot` integer NOT NULL,
	FOREIGN KEY (`room`) REFERENCES `rooms`(`id`) ON UPDATE no action ON DELETE cascade,
	FOREIGN KEY (`bot`) REFERENCES `accounts`(`id`) ON UPDATE no action ON DELETE cascade
);
--> statement-breakpoint
CREATE UNIQUE INDEX `main_bots_bot_unique` ON `main_bots` (`bot`);--> statement-breakpoint
ALTER TABLE `accounts` ADD `bot` integer DEFAULT false NOT NULL;