-- When each room last had people in it, for the staff's "Last used" of a room nobody wrote in.
CREATE TABLE `room_use` (
	`room` integer PRIMARY KEY NOT NULL,
	`at` integer NOT NULL,
	FOREIGN KEY (`room`) REFERENCES `rooms`(`id`) ON UPDATE no action ON DELETE cascade
);

