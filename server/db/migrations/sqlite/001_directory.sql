-- The church organisation, top down, and the repartitions that group sections.
CREATE TABLE countries (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  code TEXT NOT NULL,
  phone_prefix TEXT
);

CREATE TABLE cities (
  id INTEGER PRIMARY KEY,
  country_id INTEGER NOT NULL REFERENCES countries(id),
  name TEXT NOT NULL
);
CREATE INDEX cities_by_country ON cities(country_id);

CREATE TABLE districts (
  id INTEGER PRIMARY KEY,
  city_id INTEGER NOT NULL REFERENCES cities(id),
  name TEXT NOT NULL
);
CREATE INDEX districts_by_city ON districts(city_id);

CREATE TABLE dioceses (
  id INTEGER PRIMARY KEY,
  district_id INTEGER NOT NULL REFERENCES districts(id),
  name TEXT NOT NULL,
  bishop TEXT,
  address TEXT,
  latitude REAL,
  longitude REAL
);
CREATE INDEX dioceses_by_district ON dioceses(district_id);

CREATE TABLE repartitions (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  description TEXT
);

CREATE TABLE sections (
  id INTEGER PRIMARY KEY,
  diocese_id INTEGER NOT NULL REFERENCES dioceses(id),
  repartition_id INTEGER REFERENCES repartitions(id),
  name TEXT NOT NULL,
  latitude REAL,
  longitude REAL
);
CREATE INDEX sections_by_diocese ON sections(diocese_id);

CREATE TABLE churches (
  id INTEGER PRIMARY KEY,
  section_id INTEGER NOT NULL REFERENCES sections(id),
  name TEXT NOT NULL,
  type TEXT,
  description TEXT,
  history TEXT,
  vicar TEXT,
  address TEXT,
  location TEXT,
  picture TEXT,
  phone TEXT,
  mobile TEXT,
  email TEXT,
  website TEXT,
  latitude REAL,
  longitude REAL,
  views INTEGER NOT NULL DEFAULT 0,
  likes INTEGER NOT NULL DEFAULT 0,
  comments INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE INDEX churches_by_section ON churches(section_id);
