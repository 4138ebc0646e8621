-- The calls still ringing or talking, so that a start after a kill writes the line each would have left in the chat.
CREATE TABLE `open_calls` (
	`id` text PRIMARY KEY NOT NULL,
	`caller` integer NOT NULL,
	`callee` integer NOT NULL,
	`began` integer NOT NULL,
	`talk_since` integer,
	`seen` integer NOT NULL,
	FOREIGN KEY (`caller`) REFERENCES `accounts`(`id`) ON UPDATE no action ON DELETE cascade,
	FOREIGN KEY (`callee`) REFERENCES `accounts`(`id`) ON UPDATE no action ON DELETE cascade
);
