-- Event dates arrive in several forms (seconds, milliseconds, ISO texts); the columns have no
-- declared type so each value keeps the type it was written with.
CREATE TABLE events (
  id INTEGER PRIMARY KEY,
  diocese_id INTEGER REFERENCES dioceses(id),
  name TEXT NOT NULL,
  description TEXT,
  picture TEXT,
  type_name TEXT,
  date,
  start,
  place TEXT,
  views INTEGER,
  likes INTEGER,
  comments INTEGER,
  video TEXT,
  link TEXT
);
CREATE INDEX events_by_diocese ON events(diocese_id);

CREATE TABLE directs (
  id INTEGER PRIMARY KEY,
  diocese_id INTEGER REFERENCES dioceses(id),
  name TEXT NOT NULL,
  description TEXT,
  picture TEXT,
  orator TEXT,
  place TEXT,
  date INTEGER NOT NULL,
  hour INTEGER NOT NULL,
  current TEXT NOT NULL DEFAULT '0',
  views INTEGER,
  likes INTEGER,
  comments INTEGER,
  link TEXT
);

CREATE TABLE prayers (
  id INTEGER PRIMARY KEY,
  diocese_id INTEGER REFERENCES dioceses(id),
  name TEXT NOT NULL,
  description TEXT,
  content TEXT NOT NULL,
  author TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX prayers_by_diocese ON prayers(diocese_id);

CREATE TABLE formations (
  id INTEGER PRIMARY KEY,
  diocese_id INTEGER REFERENCES dioceses(id),
  name TEXT NOT NULL,
  description TEXT,
  trainer TEXT,
  place TEXT,
  start_date TEXT,
  end_date TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX formations_by_diocese ON formations(diocese_id);

CREATE TABLE app_versions (
  platform TEXT PRIMARY KEY,
  latest_version_code INTEGER NOT NULL,
  latest_version_name TEXT NOT NULL,
  -- An absolute address, or a path on this server.
  download_url TEXT NOT NULL,
  release_notes TEXT,
  force_update_below_version_code INTEGER NOT NULL
);
