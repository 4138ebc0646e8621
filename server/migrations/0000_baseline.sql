CREATE TABLE `wallet_items` (
	`id` integer PRIMARY KEY AUTOINCREMENT NOT NULL,
	`owner` integer NOT NULL,
	`kind` text NOT NULL,
	`value` text NOT NULL,
	`days` integer NOT NULL,
	`level` integer NOT NULL,
	`sender` text DEFAULT '' NOT NULL,
	`at` integer NOT NULL,
	FOREIGN KEY (`owner`) REFERENCES `accounts`(`id`) ON UPDATE no action ON DELETE cascade
);
--> statement-breakpoint
CREATE INDEX `wallet_items_owner` ON `wallet_items` (`owner`,`id`);--> statement-breakpoint
CREATE TABLE `treasure_gifters` (
	`room` integer NOT NULL,
	`week` integer NOT NULL,
	`user` integer NOT NULL,
	`coins` integer NOT NULL,
	PRIMARY KEY(`room`, `week`, `user`),
	FOREIGN KEY (`room`) REFERENCES `rooms`(`id`) ON UPDATE no action ON DELETE cascade,
	FOREIGN KEY (`user`) REFERENCES `accounts`(`id`) ON UPDATE no action ON DELETE cascade
);
--> statement-breakpoint
CREATE TABLE `treasure_weeks` (
	`room` integer NOT NULL,
	`week` integer NOT NULL,
	`total` integer DEFAULT 0 NOT NULL,
	`done` integer DEFAULT 0 NOT NULL,
	PRIMARY KEY(`room`, `week`),
	FOREIGN KEY (`room`) REFERENCES `rooms`(`id`) ON UPDATE no action ON DELETE cascade
);
--> statement-breakpoint
CREATE TABLE `treasure_wins` (
	`user` integer NOT NULL,
	`at` integer NOT NULL,
	FOREIGN KEY (`user`) REFERENCES `accounts`(`id`) ON UPDATE no action ON DELETE cascade
);
--> statement-breakpoint
CREATE INDEX `treasure_wins_user` ON `treasure_wins` (`user`,`at`);--> statement-breakpoint
CREATE TABLE `game_plays` (
	`id` integer PRIMARY KEY NOT NULL,
	`account` integer NOT NULL,
	`kind` text NOT NULL,
	`won` integer NOT NULL,
	`at` integer NOT NULL,
	FOREIGN KEY (`account`) REFERENCES `accounts`(`id`) ON UPDATE no action ON DELETE cascade
);
--> statement-breakpoint
CREATE INDEX `game_plays_at` ON `game_plays` (`at`);--> statement-breakpoint
CREATE TABLE `cricket_records` (
	`room` integer PRIMARY KEY NOT NULL,
	`m` integer DEFAULT 0 NOT NULL,
	`w` integer DEFAULT 0 NOT NULL,
	`l` integer DEFAULT 0 NOT NULL
);
--> statement-breakpoint
CREATE TABLE `coins` (
	`account` integer PRIMARY KEY NOT NULL,
	`coins` integer NOT NULL,
	FOREIGN KEY (`account`) REFERENCES `accounts`(`id`) ON UPDATE no action ON DELETE cascade,
	CONSTRAINT "coins_not_negative" CHECK("coins"."coins" >= 0)
);
--> statement-breakpoint
CREATE TABLE `accounts` (
	`id` integer PRIMARY KEY AUTOINCREMENT NOT NULL,
	`user_id` integer NOT NULL,
	`name` text NOT NULL,
	`email` text DEFAULT '' NOT NULL,
	`role` text DEFAULT 'user' NOT NULL,
	`password_hash` text NOT NULL,
	`created_at` integer NOT NULL
);
--> statement-breakpoint
CREATE UNIQUE INDEX `accounts_user_id_unique` ON `accounts` (`user_id`);--> statement-breakpoint
CREATE UNIQUE INDEX `accounts_name_unique` ON `accounts` (`name`);--> statement-breakpoint
CREATE INDEX `accounts_email` ON `accounts` (`email`);--> statement-breakpoint
CREATE TABLE `tokens` (
	`hash` text PRIMARY KEY NOT NULL,
	`account` integer NOT NULL,
	`created_at` integer NOT NULL,
	`used_at` integer NOT NULL,
	FOREIGN KEY (`account`) REFERENCES `accounts`(`id`) ON UPDATE no action ON DELETE cascade
);
--> statement-breakpoint
CREATE INDEX `tokens_account` ON `tokens` (`account`);--> statement-breakpoint
CREATE TABLE `login_failures` (
	`account` integer PRIMARY KEY NOT NULL,
	`failures` integer NOT NULL,
	`last_at` integer NOT NULL,
	FOREIGN KEY (`account`) REFERENCES `accounts`(`id`) ON UPDATE no action ON DELETE cascade
);
--> statement-breakpoint
CREATE TABLE `login_history` (
	`id` integer PRIMARY KEY NOT NULL,
	`account` integer NOT NULL,
	`at` integer NOT NULL,
	`phone` text NOT NULL,
	`cc` text DEFAULT '' NOT NULL,
	`session` text NOT NULL,
	FOREIGN KEY (`account`) REFERENCES `accounts`(`id`) ON UPDATE no action ON DELETE cascade
);
--> statement-breakpoint
CREATE INDEX `login_history_account` ON `login_history` (`account`,`at`);--> statement-breakpoint
CREATE TABLE `experience` (
	`account` integer PRIMARY KEY NOT NULL,
	`xp` integer NOT NULL,
	FOREIGN KEY (`account`) REFERENCES `accounts`(`id`) ON UPDATE no action ON DELETE cascade,
	CONSTRAINT "xp_not_negative" CHECK("experience"."xp" >= 0)
);
--> statement-breakpoint
CREATE TABLE `id_choices` (
	`account` integer NOT NULL,
	`digits` integer NOT NULL,
	PRIMARY KEY(`account`, `digits`),
	FOREIGN KEY (`account`) REFERENCES `accounts`(`id`) ON UPDATE no action ON DELETE cascade
);
--> statement-breakpoint
CREATE TABLE `profiles` (
	`account` integer PRIMARY KEY NOT NULL,
	`cc` text DEFAULT '' NOT NULL,
	`gender` text DEFAULT 'Hidden' NOT NULL,
	`st` text DEFAULT '' NOT NULL,
	`dob_locked` integer DEFAULT false NOT NULL,
	FOREIGN KEY (`account`) REFERENCES `accounts`(`id`) ON UPDATE no action ON DELETE cascade
);
--> statement-breakpoint
CREATE TABLE `profile_effects` (
	`account` integer PRIMARY KEY NOT NULL,
	`pfx` text DEFAULT '' NOT NULL,
	FOREIGN KEY (`account`) REFERENCES `accounts`(`id`) ON UPDATE no action ON DELETE cascade
);
--> statement-breakpoint
CREATE TABLE `seen_guides` (
	`account` integer NOT NULL,
	`guide` text NOT NULL,
	PRIMARY KEY(`account`, `guide`),
	FOREIGN KEY (`account`) REFERENCES `accounts`(`id`) ON UPDATE no action ON DELETE cascade
);
--> statement-breakpoint
CREATE TABLE `reset_budget` (
	`subject` text NOT NULL,
	`day` integer NOT NULL,
	`spent` integer NOT NULL,
	PRIMARY KEY(`subject`, `day`)
);
--> statement-breakpoint
CREATE TABLE `reset_tickets` (
	`hash` text PRIMARY KEY NOT NULL,
	`account` integer NOT NULL,
	`expires_at` integer NOT NULL,
	FOREIGN KEY (`account`) REFERENCES `accounts`(`id`) ON UPDATE no action ON DELETE cascade
);
--> statement-breakpoint
CREATE TABLE `email_codes` (
	`purpose` text NOT NULL,
	`key` text NOT NULL,
	`hash` text NOT NULL,
	`sent_at` integer NOT NULL,
	`wrong_tries` integer DEFAULT 0 NOT NULL,
	`data` text NOT NULL,
	PRIMARY KEY(`purpose`, `key`)
);
--> statement-breakpoint
CREATE TABLE `email_states` (
	`account` integer PRIMARY KEY NOT NULL,
	`verified` integer NOT NULL,
	`must_verify` integer NOT NULL,
	FOREIGN KEY (`account`) REFERENCES `accounts`(`id`) ON UPDATE no action ON DELETE cascade
);
--> statement-breakpoint
CREATE TABLE `birth_dates` (
	`account` integer PRIMARY KEY NOT NULL,
	`dob` text NOT NULL,
	FOREIGN KEY (`account`) REFERENCES `accounts`(`id`) ON UPDATE no action ON DELETE cascade
);
--> statement-breakpoint
CREATE TABLE `store_looks` (
	`account` integer NOT NULL,
	`kind` text NOT NULL,
	`value` text NOT NULL,
	`ends` integer NOT NULL,
	PRIMARY KEY(`account`, `kind`),
	FOREIGN KEY (`account`) REFERENCES `accounts`(`id`) ON UPDATE no action ON DELETE cascade
);
--> statement-breakpoint
CREATE TABLE `store_prime_colours` (
	`account` integer NOT NULL,
	`bubble` text NOT NULL,
	`b` text NOT NULL,
	`n` text NOT NULL,
	`t` text NOT NULL,
	PRIMARY KEY(`account`, `bubble`),
	FOREIGN KEY (`account`) REFERENCES `accounts`(`id`) ON UPDATE no action ON DELETE cascade
);
--> statement-breakpoint
CREATE TABLE `profile_pictures` (
	`account` integer PRIMARY KEY NOT NULL,
	`img` text,
	`cover` text,
	FOREIGN KEY (`account`) REFERENCES `accounts`(`id`) ON UPDATE no action ON DELETE cascade
);
--> statement-breakpoint
CREATE TABLE `profile_views` (
	`viewer` integer NOT NULL,
	`viewed` integer NOT NULL,
	PRIMARY KEY(`viewer`, `viewed`),
	FOREIGN KEY (`viewer`) REFERENCES `accounts`(`id`) ON UPDATE no action ON DELETE cascade,
	FOREIGN KEY (`viewed`) REFERENCES `accounts`(`id`) ON UPDATE no action ON DELETE cascade
);
--> statement-breakpoint
CREATE INDEX `profile_views_viewed` ON `profile_views` (`viewed`);--> statement-breakpoint
CREATE TABLE `crash_reports` (
	`id` integer PRIMARY KEY AUTOINCREMENT NOT NULL,
	`at` integer NOT NULL,
	`app` text NOT NULL,
	`version` text NOT NULL,
	`flavor` text NOT NULL,
	`os` text NOT NULL,
	`os_version` text NOT NULL,
	`place` text,
	`error` text NOT NULL,
	`stack` text NOT NULL
);
--> statement-breakpoint
CREATE TABLE `upload_owners` (
	`url` text PRIMARY KEY NOT NULL,
	`account` integer NOT NULL,
	FOREIGN KEY (`account`) REFERENCES `accounts`(`id`) ON UPDATE no action ON DELETE cascade
);
--> statement-breakpoint
CREATE TABLE `admin_cards` (
	`id` integer PRIMARY KEY AUTOINCREMENT NOT NULL,
	`cid` text NOT NULL,
	`account` integer NOT NULL,
	`room` integer NOT NULL,
	`cmd` text NOT NULL,
	FOREIGN KEY (`account`) REFERENCES `accounts`(`id`) ON UPDATE no action ON DELETE cascade,
	FOREIGN KEY (`room`) REFERENCES `rooms`(`id`) ON UPDATE no action ON DELETE cascade
);
--> statement-breakpoint
CREATE UNIQUE INDEX `admin_cards_cid_unique` ON `admin_cards` (`cid`);--> statement-breakpoint
CREATE TABLE `broadcast_rooms` (
	`broadcast` integer NOT NULL,
	`room` integer NOT NULL,
	PRIMARY KEY(`broadcast`, `room`),
	FOREIGN KEY (`broadcast`) REFERENCES `broadcasts`(`id`) ON UPDATE no action ON DELETE cascade,
	FOREIGN KEY (`room`) REFERENCES `rooms`(`id`) ON UPDATE no action ON DELETE cascade
);
--> statement-breakpoint
CREATE TABLE `broadcasts` (
	`id` integer PRIMARY KEY AUTOINCREMENT NOT NULL,
	`author` integer NOT NULL,
	`text` text NOT NULL,
	`url` text NOT NULL,
	`at` integer NOT NULL,
	FOREIGN KEY (`author`) REFERENCES `accounts`(`id`) ON UPDATE no action ON DELETE cascade
);
--> statement-breakpoint
CREATE TABLE `room_announcements` (
	`room` integer PRIMARY KEY NOT NULL,
	`html` text NOT NULL,
	`text` text NOT NULL,
	`at` integer NOT NULL,
	`by` text NOT NULL,
	FOREIGN KEY (`room`) REFERENCES `rooms`(`id`) ON UPDATE no action ON DELETE cascade
);
--> statement-breakpoint
CREATE TABLE `room_bans` (
	`room` integer NOT NULL,
	`account` integer NOT NULL,
	`at` integer NOT NULL,
	PRIMARY KEY(`room`, `account`),
	FOREIGN KEY (`room`) REFERENCES `rooms`(`id`) ON UPDATE no action ON DELETE cascade,
	FOREIGN KEY (`account`) REFERENCES `accounts`(`id`) ON UPDATE no action ON DELETE cascade
);
--> statement-breakpoint
CREATE TABLE `room_entry` (
	`room` integer PRIMARY KEY NOT NULL,
	`members_only` integer NOT NULL,
	`moderators_only` integer NOT NULL,
	`cap` integer NOT NULL,
	FOREIGN KEY (`room`) REFERENCES `rooms`(`id`) ON UPDATE no action ON DELETE cascade
);
--> statement-breakpoint
CREATE TABLE `room_messages` (
	`id` integer PRIMARY KEY AUTOINCREMENT NOT NULL,
	`room` integer NOT NULL,
	`author` integer NOT NULL,
	`kind` text NOT NULL,
	`body` text NOT NULL,
	`meta` text NOT NULL,
	`at` integer NOT NULL,
	FOREIGN KEY (`room`) REFERENCES `rooms`(`id`) ON UPDATE no action ON DELETE cascade,
	FOREIGN KEY (`author`) REFERENCES `accounts`(`id`) ON UPDATE no action ON DELETE cascade
);
--> statement-breakpoint
CREATE INDEX `room_messages_room` ON `room_messages` (`room`,`id`);--> statement-breakpoint
CREATE TABLE `room_roles` (
	`room` integer NOT NULL,
	`account` integer NOT NULL,
	`role` text NOT NULL,
	PRIMARY KEY(`room`, `account`),
	FOREIGN KEY (`room`) REFERENCES `rooms`(`id`) ON UPDATE no action ON DELETE cascade,
	FOREIGN KEY (`account`) REFERENCES `accounts`(`id`) ON UPDATE no action ON DELETE cascade
);
--> statement-breakpoint
CREATE TABLE `post_devices` (
	`account` integer NOT NULL,
	`dev` text NOT NULL,
	PRIMARY KEY(`account`, `dev`),
	FOREIGN KEY (`account`) REFERENCES `accounts`(`id`) ON UPDATE no action ON DELETE cascade
);
--> statement-breakpoint
CREATE TABLE `post_likes` (
	`post` integer NOT NULL,
	`account` integer NOT NULL,
	PRIMARY KEY(`post`, `account`),
	FOREIGN KEY (`post`) REFERENCES `posts`(`id`) ON UPDATE no action ON DELETE cascade,
	FOREIGN KEY (`account`) REFERENCES `accounts`(`id`) ON UPDATE no action ON DELETE cascade
);
--> statement-breakpoint
CREATE TABLE `post_media` (
	`post` integer PRIMARY KEY NOT NULL,
	`media` text NOT NULL,
	FOREIGN KEY (`post`) REFERENCES `posts`(`id`) ON UPDATE no action ON DELETE cascade
);
--> statement-breakpoint
CREATE TABLE `post_reposts` (
	`post` integer NOT NULL,
	`account` integer NOT NULL,
	`room` integer NOT NULL,
	PRIMARY KEY(`post`, `account`),
	FOREIGN KEY (`post`) REFERENCES `posts`(`id`) ON UPDATE no action ON DELETE cascade,
	FOREIGN KEY (`account`) REFERENCES `accounts`(`id`) ON UPDATE no action ON DELETE cascade,
	FOREIGN KEY (`room`) REFERENCES `rooms`(`id`) ON UPDATE no action ON DELETE cascade
);
--> statement-breakpoint
CREATE TABLE `posts` (
	`id` integer PRIMARY KEY AUTOINCREMENT NOT NULL,
	`room` integer NOT NULL,
	`author` integer NOT NULL,
	`text` text NOT NULL,
	`at` integer NOT NULL,
	`gone` integer NOT NULL,
	FOREIGN KEY (`room`) REFERENCES `rooms`(`id`) ON UPDATE no action ON DELETE cascade,
	FOREIGN KEY (`author`) REFERENCES `accounts`(`id`) ON UPDATE no action ON DELETE cascade
);
--> statement-breakpoint
CREATE TABLE `room_creation` (
	`id` integer PRIMARY KEY NOT NULL,
	`open` integer NOT NULL,
	CONSTRAINT "room_creation_one_row" CHECK("room_creation"."id" = 1)
);
--> statement-breakpoint
CREATE TABLE `room_fans` (
	`room` integer NOT NULL,
	`account` integer NOT NULL,
	PRIMARY KEY(`room`, `account`),
	FOREIGN KEY (`room`) REFERENCES `rooms`(`id`) ON UPDATE no action ON DELETE cascade,
	FOREIGN KEY (`account`) REFERENCES `accounts`(`id`) ON UPDATE no action ON DELETE cascade
);
--> statement-breakpoint
CREATE TABLE `room_reports` (
	`id` integer PRIMARY KEY AUTOINCREMENT NOT NULL,
	`room` integer NOT NULL,
	`account` integer NOT NULL,
	`reason` text NOT NULL,
	`at` integer NOT NULL,
	FOREIGN KEY (`room`) REFERENCES `rooms`(`id`) ON UPDATE no action ON DELETE cascade,
	FOREIGN KEY (`account`) REFERENCES `accounts`(`id`) ON UPDATE no action ON DELETE cascade
);
--> statement-breakpoint
CREATE TABLE `rooms` (
	`id` integer PRIMARY KEY AUTOINCREMENT NOT NULL,
	`num` integer NOT NULL,
	`name` text NOT NULL,
	`lang` text NOT NULL,
	`password` text DEFAULT '' NOT NULL,
	`creator` integer NOT NULL,
	`img` text,
	`status` text DEFAULT '' NOT NULL,
	`theme` text DEFAULT '' NOT NULL,
	`owners_only` integer DEFAULT false NOT NULL,
	`pk_off` integer DEFAULT false NOT NULL,
	`top` integer DEFAULT 0 NOT NULL,
	`top_at` integer DEFAULT 0 NOT NULL,
	`created_at` integer NOT NULL,
	FOREIGN KEY (`creator`) REFERENCES `accounts`(`id`) ON UPDATE no action ON DELETE cascade
);
--> statement-breakpoint
CREATE UNIQUE INDEX `rooms_num_unique` ON `rooms` (`num`);--> statement-breakpoint
CREATE INDEX `rooms_creator` ON `rooms` (`creator`);--> statement-breakpoint
CREATE TABLE `gift_ledger` (
	`id` integer PRIMARY KEY AUTOINCREMENT NOT NULL,
	`room` integer NOT NULL,
	`sender` integer NOT NULL,
	`receiver` integer NOT NULL,
	`coins` integer NOT NULL,
	`at` integer NOT NULL,
	FOREIGN KEY (`room`) REFERENCES `rooms`(`id`) ON UPDATE no action ON DELETE cascade,
	FOREIGN KEY (`sender`) REFERENCES `accounts`(`id`) ON UPDATE no action ON DELETE cascade,
	FOREIGN KEY (`receiver`) REFERENCES `accounts`(`id`) ON UPDATE no action ON DELETE cascade
);
--> statement-breakpoint
CREATE INDEX `gift_ledger_room` ON `gift_ledger` (`room`,`at`);--> statement-breakpoint
CREATE TABLE `room_logs` (
	`id` integer PRIMARY KEY AUTOINCREMENT NOT NULL,
	`room` integer NOT NULL,
	`kind` text NOT NULL,
	`by` text NOT NULL,
	`to` text NOT NULL,
	`detail` text NOT NULL,
	`at` integer NOT NULL,
	FOREIGN KEY (`room`) REFERENCES `rooms`(`id`) ON UPDATE no action ON DELETE cascade
);
--> statement-breakpoint
CREATE INDEX `room_logs_room` ON `room_logs` (`room`,`id`);--> statement-breakpoint
CREATE TABLE `staff_powers` (
	`account` integer PRIMARY KEY NOT NULL,
	`full` integer NOT NULL,
	`powers` text NOT NULL,
	FOREIGN KEY (`account`) REFERENCES `accounts`(`id`) ON UPDATE no action ON DELETE cascade
);
--> statement-breakpoint
CREATE TABLE `blocks` (
	`account` integer NOT NULL,
	`blocked` integer NOT NULL,
	PRIMARY KEY(`account`, `blocked`),
	FOREIGN KEY (`account`) REFERENCES `accounts`(`id`) ON UPDATE no action ON DELETE cascade,
	FOREIGN KEY (`blocked`) REFERENCES `accounts`(`id`) ON UPDATE no action ON DELETE cascade
);
--> statement-breakpoint
CREATE TABLE `plans` (
	`account` integer PRIMARY KEY NOT NULL,
	`tier` text NOT NULL,
	`texp` integer NOT NULL,
	FOREIGN KEY (`account`) REFERENCES `accounts`(`id`) ON UPDATE no action ON DELETE cascade
);
--> statement-breakpoint
CREATE TABLE `message_privacy` (
	`account` integer PRIMARY KEY NOT NULL,
	`pm` text NOT NULL,
	FOREIGN KEY (`account`) REFERENCES `accounts`(`id`) ON UPDATE no action ON DELETE cascade
);
--> statement-breakpoint
CREATE TABLE `conversations` (
	`owner` integer NOT NULL,
	`partner` integer NOT NULL,
	`at` integer NOT NULL,
	`cut` integer DEFAULT 0 NOT NULL,
	PRIMARY KEY(`owner`, `partner`),
	FOREIGN KEY (`owner`) REFERENCES `accounts`(`id`) ON UPDATE no action ON DELETE cascade,
	FOREIGN KEY (`partner`) REFERENCES `accounts`(`id`) ON UPDATE no action ON DELETE cascade
);
--> statement-breakpoint
CREATE TABLE `private_messages` (
	`id` integer PRIMARY KEY AUTOINCREMENT NOT NULL,
	`sender` integer NOT NULL,
	`recipient` integer NOT NULL,
	`kind` text NOT NULL,
	`body` text NOT NULL,
	`meta` text NOT NULL,
	`at` integer NOT NULL,
	`state` text DEFAULT 's' NOT NULL,
	FOREIGN KEY (`sender`) REFERENCES `accounts`(`id`) ON UPDATE no action ON DELETE cascade,
	FOREIGN KEY (`recipient`) REFERENCES `accounts`(`id`) ON UPDATE no action ON DELETE cascade
);
--> statement-breakpoint
CREATE INDEX `private_messages_pair` ON `private_messages` (`sender`,`recipient`);--> statement-breakpoint
CREATE INDEX `private_messages_received` ON `private_messages` (`recipient`,`sender`);--> statement-breakpoint
CREATE TABLE `friend_asks` (
	`asker` integer NOT NULL,
	`asked` integer NOT NULL,
	PRIMARY KEY(`asker`, `asked`),
	FOREIGN KEY (`asker`) REFERENCES `accounts`(`id`) ON UPDATE no action ON DELETE cascade,
	FOREIGN KEY (`asked`) REFERENCES `accounts`(`id`) ON UPDATE no action ON DELETE cascade
);
--> statement-breakpoint
CREATE INDEX `friend_asks_asked` ON `friend_asks` (`asked`);--> statement-breakpoint
CREATE TABLE `gates` (
	`name` text PRIMARY KEY NOT NULL,
	`open` integer NOT NULL,
	`msg` text NOT NULL,
	`reopen_at` integer,
	`last` text NOT NULL
);
--> statement-breakpoint
CREATE TABLE `login_allowed` (
	`account` integer PRIMARY KEY NOT NULL,
	FOREIGN KEY (`account`) REFERENCES `accounts`(`id`) ON UPDATE no action ON DELETE cascade
);
--> statement-breakpoint
CREATE TABLE `id_request_shots` (
	`request` integer NOT NULL,
	`which` text NOT NULL,
	`mime` text NOT NULL,
	`bytes` blob NOT NULL,
	PRIMARY KEY(`request`, `which`),
	FOREIGN KEY (`request`) REFERENCES `id_requests`(`id`) ON UPDATE no action ON DELETE cascade
);
--> statement-breakpoint
CREATE TABLE `id_requests` (
	`id` integer PRIMARY KEY AUTOINCREMENT NOT NULL,
	`status` text NOT NULL,
	`wanted` text NOT NULL,
	`email` text NOT NULL,
	`lang` text NOT NULL,
	`app` text NOT NULL,
	`note` text NOT NULL,
	`room` text NOT NULL,
	`at` integer NOT NULL,
	`account` integer,
	`shot_hash` text NOT NULL,
	`room_shot_hash` text NOT NULL,
	`by` text DEFAULT '' NOT NULL,
	`decided_at` integer DEFAULT 0 NOT NULL,
	`reason` text DEFAULT '' NOT NULL,
	`reason_note` text DEFAULT '' NOT NULL,
	`made_account` integer,
	`made_id` integer DEFAULT 0 NOT NULL,
	`made_name` text DEFAULT '' NOT NULL,
	`made_room` text DEFAULT '' NOT NULL,
	`made_room_id` integer,
	`mailed` integer,
	`back_at` integer DEFAULT 0 NOT NULL,
	`back_by` text DEFAULT '' NOT NULL,
	`back_reason` text DEFAULT '' NOT NULL,
	FOREIGN KEY (`account`) REFERENCES `accounts`(`id`) ON UPDATE no action ON DELETE set null,
	FOREIGN KEY (`made_account`) REFERENCES `accounts`(`id`) ON UPDATE no action ON DELETE set null,
	FOREIGN KEY (`made_room_id`) REFERENCES `rooms`(`id`) ON UPDATE no action ON DELETE set null
);
--> statement-breakpoint
CREATE INDEX `id_requests_status` ON `id_requests` (`status`,`id`);--> statement-breakpoint
CREATE INDEX `id_requests_wanted` ON `id_requests` (`wanted`);--> statement-breakpoint
CREATE TABLE `package_reminders` (
	`account` integer PRIMARY KEY NOT NULL,
	`rexp` integer NOT NULL,
	FOREIGN KEY (`account`) REFERENCES `accounts`(`id`) ON UPDATE no action ON DELETE cascade
);
--> statement-breakpoint
CREATE TABLE `rank_hiding` (
	`account` integer PRIMARY KEY NOT NULL,
	`stealth` integer DEFAULT false NOT NULL,
	`hide_badge` integer DEFAULT false NOT NULL,
	FOREIGN KEY (`account`) REFERENCES `accounts`(`id`) ON UPDATE no action ON DELETE cascade
);
--> statement-breakpoint
CREATE TABLE `coin_log` (
	`id` integer PRIMARY KEY AUTOINCREMENT NOT NULL,
	`giver` integer,
	`receiver` integer,
	`amount` integer NOT NULL,
	`at` integer NOT NULL,
	FOREIGN KEY (`giver`) REFERENCES `accounts`(`id`) ON UPDATE no action ON DELETE set null,
	FOREIGN KEY (`receiver`) REFERENCES `accounts`(`id`) ON UPDATE no action ON DELETE set null
);
--> statement-breakpoint
CREATE TABLE `made_accounts` (
	`account` integer PRIMARY KEY NOT NULL,
	`maker` integer,
	`coins` integer NOT NULL,
	`at` integer NOT NULL,
	FOREIGN KEY (`maker`) REFERENCES `accounts`(`id`) ON UPDATE no action ON DELETE set null
);
--> statement-breakpoint
CREATE TABLE `panel_open` (
	`token` text PRIMARY KEY NOT NULL,
	`account` integer NOT NULL,
	`until` integer NOT NULL,
	FOREIGN KEY (`token`) REFERENCES `tokens`(`hash`) ON UPDATE no action ON DELETE cascade,
	FOREIGN KEY (`account`) REFERENCES `accounts`(`id`) ON UPDATE no action ON DELETE cascade
);
--> statement-breakpoint
CREATE TABLE `panel_pins` (
	`account` integer PRIMARY KEY NOT NULL,
	`hash` text NOT NULL,
	`wrong` integer NOT NULL,
	`wait_until` integer NOT NULL,
	FOREIGN KEY (`account`) REFERENCES `accounts`(`id`) ON UPDATE no action ON DELETE cascade
);
--> statement-breakpoint
CREATE TABLE `panel_roles` (
	`account` integer PRIMARY KEY NOT NULL,
	`since` integer NOT NULL,
	`mpowers` text NOT NULL,
	`mspecial` text NOT NULL,
	`rexp` integer NOT NULL,
	FOREIGN KEY (`account`) REFERENCES `accounts`(`id`) ON UPDATE no action ON DELETE cascade
);
--> statement-breakpoint
CREATE TABLE `premium_log` (
	`id` integer PRIMARY KEY AUTOINCREMENT NOT NULL,
	`receiver` integer,
	`giver` integer,
	`tier` text NOT NULL,
	`coins` integer NOT NULL,
	`at` integer NOT NULL,
	FOREIGN KEY (`receiver`) REFERENCES `accounts`(`id`) ON UPDATE no action ON DELETE set null,
	FOREIGN KEY (`giver`) REFERENCES `accounts`(`id`) ON UPDATE no action ON DELETE set null
);
--> statement-breakpoint
CREATE TABLE `special_prices` (
	`length` integer PRIMARY KEY NOT NULL,
	`coins` integer NOT NULL
);
--> statement-breakpoint
CREATE TABLE `reports` (
	`id` integer PRIMARY KEY AUTOINCREMENT NOT NULL,
	`reporter` integer NOT NULL,
	`target` text NOT NULL,
	`user` integer,
	`reason` text NOT NULL,
	`text` text NOT NULL,
	`at` integer NOT NULL,
	FOREIGN KEY (`reporter`) REFERENCES `accounts`(`id`) ON UPDATE no action ON DELETE cascade
);
--> statement-breakpoint
CREATE UNIQUE INDEX `reports_reporter_target` ON `reports` (`reporter`,`target`);--> statement-breakpoint
CREATE TABLE `account_bans` (
	`account` integer PRIMARY KEY NOT NULL,
	`reason` text NOT NULL,
	`at` integer NOT NULL,
	`by` integer,
	FOREIGN KEY (`account`) REFERENCES `accounts`(`id`) ON UPDATE no action ON DELETE cascade,
	FOREIGN KEY (`by`) REFERENCES `accounts`(`id`) ON UPDATE no action ON DELETE set null
);
--> statement-breakpoint
CREATE TABLE `panel_switches` (
	`name` text PRIMARY KEY NOT NULL,
	`on` integer NOT NULL
);
--> statement-breakpoint
CREATE TABLE `reserved_names` (
	`name` text PRIMARY KEY NOT NULL,
	`note` text NOT NULL,
	`made` integer,
	`at` integer NOT NULL,
	FOREIGN KEY (`made`) REFERENCES `accounts`(`id`) ON UPDATE no action ON DELETE set null
);
--> statement-breakpoint
CREATE TABLE `banned_rooms` (
	`room` integer PRIMARY KEY NOT NULL,
	`reason` text NOT NULL,
	`until` integer NOT NULL,
	`by` integer,
	FOREIGN KEY (`room`) REFERENCES `rooms`(`id`) ON UPDATE no action ON DELETE cascade,
	FOREIGN KEY (`by`) REFERENCES `accounts`(`id`) ON UPDATE no action ON DELETE set null
);
