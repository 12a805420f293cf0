-- A disabled account opens no session; its learner is told to ask their parish.
ALTER TABLE users ADD COLUMN disabled_at text;
