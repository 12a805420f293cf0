-- Payments go through a provider chosen by the deployment. The provider has its own transaction id (a new
-- one when a checkout is made again) and its own reference; the checkout address is kept so that resuming
-- reopens the same page while the provider still accepts it. The ids handed to the app stay as they were.
ALTER TABLE payments ADD COLUMN provider TEXT NOT NULL DEFAULT 'sandbox';
ALTER TABLE payments ADD COLUMN currency TEXT NOT NULL DEFAULT 'XOF';
ALTER TABLE payments ADD COLUMN provider_transaction_id TEXT;
ALTER TABLE payments ADD COLUMN provider_reference TEXT;
ALTER TABLE payments ADD COLUMN checkout_url TEXT;
-- Set once a payment pending for more than a day has had its last check; it is then left to the operator.
ALTER TABLE payments ADD COLUMN final_check_at TEXT;

CREATE UNIQUE INDEX payments_by_provider_transaction ON payments(provider, provider_transaction_id);
CREATE INDEX payments_by_status ON payments(status, created_at);

-- Sandbox payments made before: the sandbox knows them by their own transaction id.
UPDATE payments SET provider_transaction_id = transaction_id WHERE provider = 'sandbox';
