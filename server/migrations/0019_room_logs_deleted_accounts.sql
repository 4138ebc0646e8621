-- A room's log names people by their name, which a deleted account frees for someone else: its lines lose the name
-- when it goes, and read as a deleted account's.
UPDATE `room_logs` SET `by` = '' WHERE `by` <> '' AND `by` NOT IN (SELECT `name` FROM `accounts`);
--> statement-breakpoint
UPDATE `room_logs` SET `to` = '' WHERE `to` <> '' AND `to` NOT IN (SELECT `name` FROM `accounts`);
--> statement-breakpoint
CREATE TRIGGER `room_logs_forget_deleted_account` AFTER DELETE ON `accounts` BEGIN
	UPDATE `room_logs` SET `by` = '' WHERE `by` = OLD.`name`;
	UPDATE `room_logs` SET `to` = '' WHERE `to` = OLD.`name`;
END;
