-- Coins and diamonds that a chest, a plane or a game holds in memory, so that a start after a kill gives them back.
CREATE TABLE `held_money` (
	`key` text PRIMARY KEY NOT NULL,
	`account` integer NOT NULL,
	`kind` text NOT NULL,
	`amount` integer NOT NULL,
	`about` text DEFAULT '' NOT NULL,
	FOREIGN KEY (`account`) REFERENCES `accounts`(`id`) ON UPDATE no action ON DELETE cascade
);
