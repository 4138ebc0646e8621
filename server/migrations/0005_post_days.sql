CREATE TABLE `post_days` (
	`day` integer PRIMARY KEY NOT NULL,
	`post` integer,
	`coins` integer NOT NULL,
	FOREIGN KEY (`post`) REFERENCES `posts`(`id`) ON UPDATE no action ON DELETE set null
);
