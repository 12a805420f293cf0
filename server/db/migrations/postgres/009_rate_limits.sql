-- Requests counted per route and client, by fixed window, so that every instance behind the load balancer
-- applies the same limit: a client cannot multiply its tries by the number of instances.
CREATE TABLE rate_limits (
  key text PRIMARY KEY,
  window_start bigint NOT NULL,
  hits integer NOT NULL
);
CREATE INDEX rate_limits_by_window ON rate_limits(window_start);
