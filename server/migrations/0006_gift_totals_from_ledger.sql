-- The room gifts given before the totals were kept count on both sides, and earn their experience.
INSERT INTO `gift_totals` (`account`, `sent`, `received`)
SELECT `account`, sum(`sent`), sum(`received`) FROM (
	SELECT `sender` AS `account`, `coins` AS `sent`, 0 AS `received` FROM `gift_ledger`
	UNION ALL
	SELECT `receiver`, 0, `coins` FROM `gift_ledger`
) GROUP BY `account`;
--> statement-breakpoint
INSERT INTO `experience` (`account`, `xp`)
SELECT `account`, `sent` / 100 + `received` / 200 FROM `gift_totals` WHERE true
ON CONFLICT (`account`) DO UPDATE SET `xp` = `xp` + excluded.`xp`;
