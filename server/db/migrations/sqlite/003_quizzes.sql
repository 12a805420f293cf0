CREATE TABLE tests (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  description TEXT,
  creator TEXT,
  destined TEXT,
  picture TEXT,
  class_id INTEGER NOT NULL DEFAULT 1,
  views INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);

CREATE TABLE questions (
  id INTEGER PRIMARY KEY,
  test_id INTEGER NOT NULL REFERENCES tests(id),
  position INTEGER NOT NULL,
  name TEXT NOT NULL,
  description TEXT,
  picture TEXT
);
CREATE INDEX questions_by_test ON questions(test_id, position);

CREATE TABLE options (
  id INTEGER PRIMARY KEY,
  question_id INTEGER NOT NULL REFERENCES questions(id),
  position INTEGER NOT NULL,
  name TEXT NOT NULL,
  is_right INTEGER NOT NULL DEFAULT 0 CHECK (is_right IN (0, 1))
);
CREATE INDEX options_by_question ON options(question_id, position);

CREATE TABLE attempts (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  test_id INTEGER NOT NULL REFERENCES tests(id),
  class_id INTEGER NOT NULL,
  year_id INTEGER NOT NULL,
  note INTEGER NOT NULL,
  total INTEGER NOT NULL,
  start_at INTEGER NOT NULL,
  end_at INTEGER NOT NULL,
  created_at TEXT NOT NULL
);
-- A phone may send the same attempt more than once (retries, overlapping synchronisations).
CREATE UNIQUE INDEX attempts_once ON attempts(user_id, test_id, start_at, end_at);
CREATE INDEX attempts_by_test ON attempts(test_id);

CREATE TABLE attempt_answers (
  attempt_id INTEGER NOT NULL REFERENCES attempts(id),
  position INTEGER NOT NULL,
  question_id INTEGER,
  option_id INTEGER,
  note INTEGER NOT NULL,
  PRIMARY KEY (attempt_id, position)
);
