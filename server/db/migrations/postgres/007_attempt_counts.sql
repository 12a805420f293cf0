-- The catalogue shows how many attempts each quiz has had. Counting them at every request grows with the
-- table, so the count is kept with the quiz, in step with every insert and delete of an attempt: the
-- trigger runs inside the writing transaction, so instances writing at once each add their own under
-- the row lock of the quiz, and a rolled-back insert adds nothing.
ALTER TABLE tests ADD COLUMN attempts_count integer NOT NULL DEFAULT 0;

UPDATE tests SET attempts_count = (SELECT COUNT(*) FROM attempts a WHERE a.test_id = tests.id);

CREATE FUNCTION attempts_count_follow() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  IF TG_OP IN ('DELETE', 'UPDATE') THEN
    UPDATE tests SET attempts_count = attempts_count - 1 WHERE id = OLD.test_id;
  END IF;
  IF TG_OP IN ('INSERT', 'UPDATE') THEN
    UPDATE tests SET attempts_count = attempts_count + 1 WHERE id = NEW.test_id;
  END IF;
  RETURN NULL;
END;
$$;

CREATE TRIGGER attempts_count_write AFTER INSERT OR DELETE ON attempts
  FOR EACH ROW EXECUTE FUNCTION attempts_count_follow();

CREATE TRIGGER attempts_count_move AFTER UPDATE OF test_id ON attempts
  FOR EACH ROW WHEN (OLD.test_id IS DISTINCT FROM NEW.test_id) EXECUTE FUNCTION attempts_count_follow();
