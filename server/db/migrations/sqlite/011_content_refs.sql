-- Content arrives from files keyed by an external id (`ref`) that keeps the same row, and so the same
-- numeric id phones hold, from one import to the next. Rows written without a ref (older rows, the demo
-- data) are given `<kind>-<id>`, so every row can be exported and imported back onto itself.

ALTER TABLE countries ADD COLUMN ref TEXT;
ALTER TABLE cities ADD COLUMN ref TEXT;
ALTER TABLE districts ADD COLUMN ref TEXT;
ALTER TABLE dioceses ADD COLUMN ref TEXT;
ALTER TABLE repartitions ADD COLUMN ref TEXT;
ALTER TABLE sections ADD COLUMN ref TEXT;
ALTER TABLE churches ADD COLUMN ref TEXT;
ALTER TABLE tests ADD COLUMN ref TEXT;
ALTER TABLE questions ADD COLUMN ref TEXT;
ALTER TABLE options ADD COLUMN ref TEXT;
ALTER TABLE events ADD COLUMN ref TEXT;
ALTER TABLE directs ADD COLUMN ref TEXT;
ALTER TABLE products ADD COLUMN ref TEXT;

UPDATE countries SET ref = 'country-' || id;
UPDATE cities SET ref = 'city-' || id;
UPDATE districts SET ref = 'district-' || id;
UPDATE dioceses SET ref = 'diocese-' || id;
UPDATE repartitions SET ref = 'repartition-' || id;
UPDATE sections SET ref = 'section-' || id;
UPDATE churches SET ref = 'parish-' || id;
UPDATE tests SET ref = 'quiz-' || id;
UPDATE questions SET ref = 'question-' || id;
UPDATE options SET ref = 'option-' || id;
UPDATE events SET ref = 'event-' || id;
UPDATE directs SET ref = 'live-' || id;
UPDATE products SET ref = 'product-' || id;

-- The reference rows every deployment holds keep the refs content files name them by.
UPDATE countries SET ref = 'pays-ci' WHERE id = 1 AND code = 'CI';
UPDATE countries SET ref = 'pays-sn' WHERE id = 2 AND code = 'SN';
UPDATE products SET ref = 'kit-quiz' WHERE id = 1;
UPDATE products SET ref = 'don' WHERE id = 2 AND is_donation = 1;

CREATE UNIQUE INDEX countries_by_ref ON countries(ref);
CREATE UNIQUE INDEX cities_by_ref ON cities(ref);
CREATE UNIQUE INDEX districts_by_ref ON districts(ref);
CREATE UNIQUE INDEX dioceses_by_ref ON dioceses(ref);
CREATE UNIQUE INDEX repartitions_by_ref ON repartitions(ref);
CREATE UNIQUE INDEX sections_by_ref ON sections(ref);
CREATE UNIQUE INDEX churches_by_ref ON churches(ref);
CREATE UNIQUE INDEX tests_by_ref ON tests(ref);
CREATE UNIQUE INDEX questions_by_ref ON questions(ref);
CREATE UNIQUE INDEX options_by_ref ON options(ref);
CREATE UNIQUE INDEX events_by_ref ON events(ref);
CREATE UNIQUE INDEX directs_by_ref ON directs(ref);
CREATE UNIQUE INDEX products_by_ref ON products(ref);

CREATE TRIGGER countries_given_ref AFTER INSERT ON countries WHEN NEW.ref IS NULL
BEGIN
  UPDATE countries SET ref = 'country-' || NEW.id WHERE id = NEW.id;
END;

CREATE TRIGGER cities_given_ref AFTER INSERT ON cities WHEN NEW.ref IS NULL
BEGIN
  UPDATE cities SET ref = 'city-' || NEW.id WHERE id = NEW.id;
END;

CREATE TRIGGER districts_given_ref AFTER INSERT ON districts WHEN NEW.ref IS NULL
BEGIN
  UPDATE districts SET ref = 'district-' || NEW.id WHERE id = NEW.id;
END;

CREATE TRIGGER dioceses_given_ref AFTER INSERT ON dioceses WHEN NEW.ref IS NULL
BEGIN
  UPDATE dioceses SET ref = 'diocese-' || NEW.id WHERE id = NEW.id;
END;

CREATE TRIGGER repartitions_given_ref AFTER INSERT ON repartitions WHEN NEW.ref IS NULL
BEGIN
  UPDATE repartitions SET ref = 'repartition-' || NEW.id WHERE id = NEW.id;
END;

CREATE TRIGGER sections_given_ref AFTER INSERT ON sections WHEN NEW.ref IS NULL
BEGIN
  UPDATE sections SET ref = 'section-' || NEW.id WHERE id = NEW.id;
END;

CREATE TRIGGER churches_given_ref AFTER INSERT ON churches WHEN NEW.ref IS NULL
BEGIN
  UPDATE churches SET ref = 'parish-' || NEW.id WHERE id = NEW.id;
END;

CREATE TRIGGER tests_given_ref AFTER INSERT ON tests WHEN NEW.ref IS NULL
BEGIN
  UPDATE tests SET ref = 'quiz-' || NEW.id WHERE id = NEW.id;
END;

CREATE TRIGGER questions_given_ref AFTER INSERT ON questions WHEN NEW.ref IS NULL
BEGIN
  UPDATE questions SET ref = 'question-' || NEW.id WHERE id = NEW.id;
END;

CREATE TRIGGER options_given_ref AFTER INSERT ON options WHEN NEW.ref IS NULL
BEGIN
  UPDATE options SET ref = 'option-' || NEW.id WHERE id = NEW.id;
END;

CREATE TRIGGER events_given_ref AFTER INSERT ON events WHEN NEW.ref IS NULL
BEGIN
  UPDATE events SET ref = 'event-' || NEW.id WHERE id = NEW.id;
END;

CREATE TRIGGER directs_given_ref AFTER INSERT ON directs WHEN NEW.ref IS NULL
BEGIN
  UPDATE directs SET ref = 'live-' || NEW.id WHERE id = NEW.id;
END;

CREATE TRIGGER products_given_ref AFTER INSERT ON products WHEN NEW.ref IS NULL
BEGIN
  UPDATE products SET ref = 'product-' || NEW.id WHERE id = NEW.id;
END;


-- Phones keep quiz, question and option ids in their caches and in attempts waiting to be sent: those rows
-- are retired (no longer listed) instead of deleted, and attempts naming them are still accepted.

ALTER TABLE tests ADD COLUMN retired INTEGER NOT NULL DEFAULT 0 CHECK (retired IN (0, 1));
ALTER TABLE questions ADD COLUMN retired INTEGER NOT NULL DEFAULT 0 CHECK (retired IN (0, 1));
ALTER TABLE options ADD COLUMN retired INTEGER NOT NULL DEFAULT 0 CHECK (retired IN (0, 1));

-- The product whose active access opens the quizzes is named by the data, not by a fixed id.
ALTER TABLE products ADD COLUMN is_quiz_kit INTEGER NOT NULL DEFAULT 0 CHECK (is_quiz_kit IN (0, 1));
UPDATE products SET is_quiz_kit = 1 WHERE id = 1;
CREATE UNIQUE INDEX products_one_quiz_kit ON products(is_quiz_kit) WHERE is_quiz_kit = 1;

-- Servers keep the questions and options they read; an import moves this number so every instance, in
-- whatever process, reads the catalogue again.

CREATE TABLE content_generation (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  value INTEGER NOT NULL
);
INSERT INTO content_generation (id, value) VALUES (1, 0);

-- A country or product is checked for rows still pointing at it when its ref is given or when an import
-- with --prune deletes it; these indexes keep that check from reading whole tables that grow with use.
CREATE INDEX users_by_country ON users(country_id);
CREATE INDEX payments_by_product ON payments(product_id);
CREATE INDEX product_access_by_product ON product_access(product_id);
