CREATE TABLE `gift_totals` (
	`account` integer PRIMARY KEY NOT NULL,
	`sent` integer NOT NULL,
	`received` integer NOT NULL,
	FOREIGN KEY (`account`) REFERENCES `accounts`(`id`) ON UPDATE no action ON DELETE cascade
);
--> statement-breakpoint
CREATE TABLE `post_days` (
	`day` integer PRIMARY KEY NOT NULL,
	`post` integer,
	`coins` integer NOT NULL,
	FOREIGN KEY (`post`) REFERENCES `posts`(`id`) ON UPDATE no action ON DELETE set null
);
