CREATE TABLE products (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  description TEXT,
  price INTEGER NOT NULL,
  is_donation INTEGER NOT NULL DEFAULT 0 CHECK (is_donation IN (0, 1)),
  -- Days of quiz access a completed purchase grants; none for a donation.
  access_days INTEGER
);

CREATE TABLE product_access (
  user_id INTEGER NOT NULL REFERENCES users(id),
  product_id INTEGER NOT NULL REFERENCES products(id),
  expires_at TEXT NOT NULL,
  PRIMARY KEY (user_id, product_id)
);

CREATE TABLE payments (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  product_id INTEGER NOT NULL REFERENCES products(id),
  amount INTEGER NOT NULL CHECK (amount > 0),
  method TEXT NOT NULL,
  phone TEXT NOT NULL,
  description TEXT NOT NULL,
  message TEXT,
  status TEXT NOT NULL CHECK (status IN ('pending', 'completed', 'failed')),
  intent_id TEXT NOT NULL UNIQUE,
  transaction_id TEXT NOT NULL UNIQUE,
  reference TEXT NOT NULL UNIQUE,
  environment TEXT NOT NULL,
  -- Part of the receipt address handed to the owner; it opens that one receipt and nothing else.
  receipt_key TEXT NOT NULL,
  created_at TEXT NOT NULL,
  settled_at TEXT
);
CREATE INDEX payments_by_user ON payments(user_id, created_at);
