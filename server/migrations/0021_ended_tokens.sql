CREATE TABLE `ended_tokens` (
	`hash` text PRIMARY KEY NOT NULL,
	`account` integer NOT NULL,
	`reason` text NOT NULL,
	`ended_at` integer NOT NULL
);
