-- A gift outlives the accounts on its two sides: a deleted one goes null instead of taking the gift with it.
PRAGMA foreign_keys=OFF;--> statement-breakpoint
CREATE TABLE `__new_gift_ledger` (
	`id` integer PRIMARY KEY AUTOINCREMENT NOT NULL,
	`room` integer NOT NULL,
	`sender` integer,
	`receiver` integer,
	`coins` integer NOT NULL,
	`at` integer NOT NULL,
	FOREIGN KEY (`room`) REFERENCES `rooms`(`id`) ON UPDATE no action ON DELETE cascade,
	FOREIGN KEY (`sender`) REFERENCES `accounts`(`id`) ON UPDATE no action ON DELETE set null,
	FOREIGN KEY (`receiver`) REFERENCES `accounts`(`id`) ON UPDATE no action ON DELETE set null
);
--> statement-breakpoint
INSERT INTO `__new_gift_ledger`("id", "room", "sender", "receiver", "coins", "at") SELECT "id", "room", "sender", "receiver", "coins", "at" FROM `gift_ledger`;--> statement-breakpoint
DROP TABLE `gift_ledger`;--> statement-breakpoint
ALTER TABLE `__new_gift_ledger` RENAME TO `gift_ledger`;--> statement-breakpoint
PRAGMA foreign_keys=ON;--> statement-breakpoint
CREATE INDEX `gift_ledger_room` ON `gift_ledger` (`room`,`at`);--> statement-breakpoint
-- Copying no rows still leaves the rebuilt table a sequence of 0, which the table never had.
DELETE FROM `sqlite_sequence` WHERE `name` = 'gift_ledger' AND `seq` = 0;
