CREATE TABLE `gift_totals` (
	`account` integer PRIMARY KEY NOT NULL,
	`sent` integer NOT NULL,
	`received` integer NOT NULL,
	FOREIGN KEY (`account`) REFERENCES `accounts`(`id`) ON UPDATE no action ON DELETE cascade
);
