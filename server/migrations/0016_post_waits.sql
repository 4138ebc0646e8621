-- Who the post bot waits for a post from, so that a dropped line or a restart does not lose the post.
CREATE TABLE `post_waits` (
	`room` integer NOT NULL,
	`account` integer NOT NULL,
	`until` integer NOT NULL,
	PRIMARY KEY(`room`, `account`),
	FOREIGN KEY (`room`) REFERENCES `rooms`(`id`) ON UPDATE no action ON DELETE cascade,
	FOREIGN KEY (`account`) REFERENCES `accounts`(`id`) ON UPDATE no action ON DELETE cascade
);
