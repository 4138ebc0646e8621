CREATE TABLE `diamond_moves` (
	`id` integer PRIMARY KEY NOT NULL,
	`account` integer NOT NULL,
	`amount` integer NOT NULL,
	`what` text NOT NULL,
	`about` text DEFAULT '' NOT NULL,
	`at` integer NOT NULL,
	FOREIGN KEY (`account`) REFERENCES `accounts`(`id`) ON UPDATE no action ON DELETE cascade
);
--> statement-breakpoint
CREATE INDEX `diamond_moves_account` ON `diamond_moves` (`account`,`at`);--> statement-breakpoint
CREATE TABLE `diamond_sign_ins` (
	`account` integer PRIMARY KEY NOT NULL,
	`day` integer NOT NULL,
	`streak` integer NOT NULL,
	FOREIGN KEY (`account`) REFERENCES `accounts`(`id`) ON UPDATE no action ON DELETE cascade
);
--> statement-breakpoint
CREATE TABLE `diamond_tasks` (
	`account` integer NOT NULL,
	`day` integer NOT NULL,
	`task` text NOT NULL,
	`progress` integer DEFAULT 0 NOT NULL,
	`claimed` integer DEFAULT false NOT NULL,
	PRIMARY KEY(`account`, `day`, `task`),
	FOREIGN KEY (`account`) REFERENCES `accounts`(`id`) ON UPDATE no action ON DELETE cascade
);
--> statement-breakpoint
CREATE TABLE `diamonds` (
	`account` integer PRIMARY KEY NOT NULL,
	`balance` integer NOT NULL,
	FOREIGN KEY (`account`) REFERENCES `accounts`(`id`) ON UPDATE no action ON DELETE cascade,
	CONSTRAINT "diamonds_not_negative" CHECK("diamonds"."balance" >= 0)
);
