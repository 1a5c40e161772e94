-- A wide picture of the setting of each kind of merchant, shown behind the store screen's header.
ALTER TABLE merchant_categories ADD COLUMN cover TEXT NOT NULL DEFAULT '';
