-- The cricket lobby cards still offering Join, so that a start after a kill marks them called off.
CREATE TABLE `cricket_open_lobbies` (
	`message` integer PRIMARY KEY NOT NULL,
	`room` integer NOT NULL
);
