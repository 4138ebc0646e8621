CREATE TABLE `mail_languages` (
	`account` integer PRIMARY KEY NOT NULL,
	`lang` text NOT NULL,
	FOREIGN KEY (`account`) REFERENCES `accounts`(`id`) ON UPDATE no action ON DELETE cascade
);
