-- Requests counted per route and client, by fixed window. One process serves a SQLite database and
-- counts in memory; the table exists so both engines share one schema.
CREATE TABLE rate_limits (
  key TEXT PRIMARY KEY,
  window_start INTEGER NOT NULL,
  hits INTEGER NOT NULL
);
CREATE INDEX rate_limits_by_window ON rate_limits(window_start);
