-- The likes a post's author was told of, so that a like taken back and given again is not told again.
CREATE TABLE `post_like_notices` (
	`post` integer NOT NULL,
	`account` integer NOT NULL,
	PRIMARY KEY(`post`, `account`),
	FOREIGN KEY (`post`) REFERENCES `posts`(`id`) ON UPDATE no action ON DELETE cascade,
	FOREIGN KEY (`account`) REFERENCES `accounts`(`id`) ON UPDATE no action ON DELETE cascade
);
