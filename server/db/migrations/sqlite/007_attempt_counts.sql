-- The catalogue shows how many attempts each quiz has had. Counting them at every request grows with the
-- table, so the count is kept with the quiz, in step with every insert and delete of an attempt (triggers
-- run inside the statement's own transaction), and filled once here for the attempts already stored.
ALTER TABLE tests ADD COLUMN attempts_count INTEGER NOT NULL DEFAULT 0;

UPDATE tests SET attempts_count = (SELECT COUNT(*) FROM attempts a WHERE a.test_id = tests.id);

CREATE TRIGGER attempts_count_insert AFTER INSERT ON attempts
BEGIN
  UPDATE tests SET attempts_count = attempts_count + 1 WHERE id = NEW.test_id;
END;

CREATE TRIGGER attempts_count_delete AFTER DELETE ON attempts
BEGIN
  UPDATE tests SET attempts_count = attempts_count - 1 WHERE id = OLD.test_id;
END;

CREATE TRIGGER attempts_count_move AFTER UPDATE OF test_id ON attempts
BEGIN
  UPDATE tests SET attempts_count = attempts_count - 1 WHERE id = OLD.test_id;
  UPDATE tests SET attempts_count = attempts_count + 1 WHERE id = NEW.test_id;
END;
