-- Content arrives from files keyed by an external id (`ref`) that keeps the same row, and so the same
-- numeric id phones hold, from one import to the next. Rows written without a ref (older rows, the demo
-- data) are given `<kind>-<id>`, so every row can be exported and imported back onto itself.

ALTER TABLE countries ADD COLUMN ref text;
ALTER TABLE cities ADD COLUMN ref text;
ALTER TABLE districts ADD COLUMN ref text;
ALTER TABLE dioceses ADD COLUMN ref text;
ALTER TABLE repartitions ADD COLUMN ref text;
ALTER TABLE sections ADD COLUMN ref text;
ALTER TABLE churches ADD COLUMN ref text;
ALTER TABLE tests ADD COLUMN ref text;
ALTER TABLE questions ADD COLUMN ref text;
ALTER TABLE options ADD COLUMN ref text;
ALTER TABLE events ADD COLUMN ref text;
ALTER TABLE directs ADD COLUMN ref text;
ALTER TABLE products ADD COLUMN ref text;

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

-- Identity values are drawn before BEFORE triggers run, so the id is known here.
CREATE FUNCTION given_ref() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  IF NEW.ref IS NULL THEN
    NEW.ref := TG_ARGV[0] || '-' || NEW.id;
  END IF;
  RETURN NEW;
END;
$$;

CREATE TRIGGER countries_given_ref BEFORE INSERT ON countries FOR EACH ROW EXECUTE FUNCTION given_ref('country');
CREATE TRIGGER cities_given_ref BEFORE INSERT ON cities FOR EACH ROW EXECUTE FUNCTION given_ref('city');
CREATE TRIGGER districts_given_ref BEFORE INSERT ON districts FOR EACH ROW EXECUTE FUNCTION given_ref('district');
CREATE TRIGGER dioceses_given_ref BEFORE INSERT ON dioceses FOR EACH ROW EXECUTE FUNCTION given_ref('diocese');
CREATE TRIGGER repartitions_given_ref BEFORE INSERT ON repartitions FOR EACH ROW EXECUTE FUNCTION given_ref('repartition');
CREATE TRIGGER sections_given_ref BEFORE INSERT ON sections FOR EACH ROW EXECUTE FUNCTION given_ref('section');
CREATE TRIGGER churches_given_ref BEFORE INSERT ON churches FOR EACH ROW EXECUTE FUNCTION given_ref('parish');
CREATE TRIGGER tests_given_ref BEFORE INSERT ON tests FOR EACH ROW EXECUTE FUNCTION given_ref('quiz');
CREATE TRIGGER questions_given_ref BEFORE INSERT ON questions FOR EACH ROW EXECUTE FUNCTION given_ref('question');
CREATE TRIGGER options_given_ref BEFORE INSERT ON options FOR EACH ROW EXECUTE FUNCTION given_ref('option');
CREATE TRIGGER events_given_ref BEFORE INSERT ON events FOR EACH ROW EXECUTE FUNCTION given_ref('event');
CREATE TRIGGER directs_given_ref BEFORE INSERT ON directs FOR EACH ROW EXECUTE FUNCTION given_ref('live');
CREATE TRIGGER products_given_ref BEFORE INSERT ON products FOR EACH ROW EXECUTE FUNCTION given_ref('product');

-- Phones keep quiz, question and option ids in their caches and in attempts waiting to be sent: those rows
-- are retired (no longer listed) instead of deleted, and attempts naming them are still accepted.

ALTER TABLE tests ADD COLUMN retired integer NOT NULL DEFAULT 0 CHECK (retired IN (0, 1));
ALTER TABLE questions ADD COLUMN retired integer NOT NULL DEFAULT 0 CHECK (retired IN (0, 1));
ALTER TABLE options ADD COLUMN retired integer NOT NULL DEFAULT 0 CHECK (retired IN (0, 1));

-- The product whose active access opens the quizzes is named by the data, not by a fixed id.
ALTER TABLE products ADD COLUMN is_quiz_kit integer NOT NULL DEFAULT 0 CHECK (is_quiz_kit IN (0, 1));
UPDATE products SET is_quiz_kit = 1 WHERE id = 1;
CREATE UNIQUE INDEX products_one_quiz_kit ON products(is_quiz_kit) WHERE is_quiz_kit = 1;

-- Servers keep the questions and options they read; an import moves this number so every instance, in
-- whatever process, reads the catalogue again.

CREATE TABLE content_generation (
  id integer PRIMARY KEY CHECK (id = 1),
  value bigint NOT NULL
);
INSERT INTO content_generation (id, value) VALUES (1, 0);

-- A country or product is checked for rows still pointing at it when its ref is given or when an import
-- with --prune deletes it; these indexes keep that check from reading whole tables that grow with use.
CREATE INDEX users_by_country ON users(country_id);
CREATE INDEX payments_by_product ON payments(product_id);
CREATE INDEX product_access_by_product ON product_access(product_id);
