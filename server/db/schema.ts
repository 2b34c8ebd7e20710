// The shop's tables. Each migration runs once, in order; `user_version` records how far a file has got.
export const migrations: string[] = [
  `
  CREATE TABLE agreements (
    version TEXT PRIMARY KEY,
    title TEXT NOT NULL,
    body TEXT NOT NULL,
    published_at TEXT NOT NULL
  );
  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    email TEXT NOT NULL UNIQUE COLLATE NOCASE,
    name TEXT NOT NULL DEFAULT '',
    password_hash TEXT NOT NULL,
    pricing TEXT NOT NULL DEFAULT 'retail' CHECK (pricing IN ('retail', 'wholesale')),
    wholesale_status TEXT NOT NULL DEFAULT 'none' CHECK (wholesale_status IN ('none', 'review', 'approved', 'declined')),
    credit REAL NOT NULL DEFAULT 0,
    phone TEXT NOT NULL DEFAULT '',
    company TEXT NOT NULL DEFAULT '',
    street TEXT NOT NULL DEFAULT '',
    city TEXT NOT NULL DEFAULT '',
    state TEXT NOT NULL DEFAULT '',
    zip TEXT NOT NULL DEFAULT '',
    notify_shipped INTEGER NOT NULL DEFAULT 1,
    notify_restock INTEGER NOT NULL DEFAULT 1,
    notify_invoice INTEGER NOT NULL DEFAULT 1,
    notify_promos INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL
  );
  CREATE TABLE tokens (
    hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at TEXT NOT NULL
  );
  CREATE TABLE acceptances (
    id INTEGER PRIMARY KEY,
    user_id INTEGER REFERENCES users(id) ON DELETE CASCADE,
    version TEXT NOT NULL,
    via TEXT NOT NULL CHECK (via IN ('app', 'order')),
    name TEXT,
    at TEXT NOT NULL
  );
  CREATE INDEX acceptances_user ON acceptances(user_id, version, via);
  CREATE TABLE wholesale_requests (
    id INTEGER PRIMARY KEY,
    user_id INTEGER REFERENCES users(id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    email TEXT NOT NULL,
    password_hash TEXT,
    business_name TEXT NOT NULL,
    resale_id TEXT NOT NULL,
    phone TEXT NOT NULL,
    street TEXT NOT NULL,
    city TEXT NOT NULL,
    state TEXT NOT NULL,
    zip TEXT NOT NULL,
    status TEXT NOT NULL DEFAULT 'review' CHECK (status IN ('review', 'approved', 'declined')),
    created_at TEXT NOT NULL,
    decided_at TEXT
  );
  CREATE TABLE products (
    id INTEGER PRIMARY KEY,
    slug TEXT NOT NULL UNIQUE,
    name TEXT NOT NULL,
    category TEXT NOT NULL,
    blurb TEXT NOT NULL DEFAULT '',
    picture TEXT NOT NULL,
    drawn INTEGER NOT NULL,
    position INTEGER NOT NULL
  );
  CREATE TABLE variants (
    id INTEGER PRIMARY KEY,
    product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
    size TEXT NOT NULL,
    code TEXT NOT NULL,
    retail REAL NOT NULL,
    wholesale REAL NOT NULL,
    was_retail REAL,
    was_wholesale REAL,
    stock_qty INTEGER NOT NULL,
    restock TEXT,
    special TEXT,
    batch TEXT,
    purity TEXT,
    description TEXT,
    picture TEXT,
    drawn INTEGER NOT NULL DEFAULT 1,
    is_default INTEGER NOT NULL DEFAULT 0,
    position INTEGER NOT NULL
  );
  CREATE INDEX variants_product ON variants(product_id, position);
  CREATE TABLE batches (
    code TEXT PRIMARY KEY COLLATE NOCASE,
    product_name TEXT NOT NULL,
    variant_size TEXT,
    variant_id INTEGER REFERENCES variants(id) ON DELETE SET NULL,
    purity TEXT,
    received TEXT,
    expiry TEXT
  );
  CREATE TABLE coa_files (
    id INTEGER PRIMARY KEY,
    batch_code TEXT NOT NULL REFERENCES batches(code) ON DELETE CASCADE,
    label TEXT NOT NULL DEFAULT '',
    position INTEGER NOT NULL
  );
  CREATE TABLE discount_codes (
    code TEXT PRIMARY KEY COLLATE NOCASE,
    pct REAL NOT NULL,
    active INTEGER NOT NULL DEFAULT 1,
    pricing TEXT
  );
  CREATE TABLE carts (
    user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
    discount_code TEXT,
    ship_name TEXT,
    ship_street TEXT,
    ship_city TEXT,
    ship_state TEXT,
    ship_zip TEXT
  );
  CREATE TABLE cart_lines (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    variant_id INTEGER NOT NULL REFERENCES variants(id) ON DELETE CASCADE,
    qty INTEGER NOT NULL CHECK (qty > 0),
    added_at TEXT NOT NULL,
    UNIQUE (user_id, variant_id)
  );
  CREATE TABLE orders (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    number TEXT NOT NULL UNIQUE,
    state TEXT NOT NULL,
    status TEXT NOT NULL,
    pricing TEXT NOT NULL,
    pay TEXT NOT NULL CHECK (pay IN ('card', 'invoice')),
    paid_by TEXT,
    pickup INTEGER NOT NULL DEFAULT 0,
    ship_kind TEXT NOT NULL,
    ship_method TEXT NOT NULL,
    ship_label TEXT NOT NULL,
    shipping_cost REAL NOT NULL,
    subtotal REAL NOT NULL,
    discount_code TEXT,
    discount_pct REAL,
    discount_amount REAL NOT NULL DEFAULT 0,
    fees REAL NOT NULL DEFAULT 0,
    tax REAL NOT NULL DEFAULT 0,
    credit_used REAL NOT NULL DEFAULT 0,
    total REAL NOT NULL,
    phone TEXT NOT NULL DEFAULT '',
    addr_name TEXT NOT NULL,
    addr_company TEXT NOT NULL DEFAULT '',
    addr_street TEXT NOT NULL,
    addr_city TEXT NOT NULL,
    addr_state TEXT NOT NULL,
    addr_zip TEXT NOT NULL,
    created_at TEXT NOT NULL,
    placed_at TEXT
  );
  CREATE INDEX orders_user ON orders(user_id, created_at);
  CREATE TABLE order_lines (
    id INTEGER PRIMARY KEY,
    order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
    variant_id INTEGER REFERENCES variants(id) ON DELETE SET NULL,
    name TEXT NOT NULL,
    size TEXT NOT NULL,
    qty INTEGER NOT NULL,
    unit_price REAL NOT NULL,
    line_total REAL NOT NULL,
    batch TEXT
  );
  CREATE TABLE order_events (
    order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
    step TEXT NOT NULL,
    at TEXT NOT NULL,
    PRIMARY KEY (order_id, step)
  );
  CREATE TABLE shipments (
    order_id INTEGER PRIMARY KEY REFERENCES orders(id) ON DELETE CASCADE,
    carrier TEXT NOT NULL,
    tracking_number TEXT NOT NULL,
    tracking_url TEXT,
    shipped_at TEXT NOT NULL
  );
  CREATE TABLE invoices (
    id INTEGER PRIMARY KEY,
    order_id INTEGER NOT NULL UNIQUE REFERENCES orders(id) ON DELETE CASCADE,
    number TEXT NOT NULL UNIQUE,
    total REAL NOT NULL,
    paid REAL NOT NULL DEFAULT 0,
    status TEXT NOT NULL CHECK (status IN ('open', 'paid', 'void')),
    issued_at TEXT NOT NULL,
    due_date TEXT NOT NULL,
    paid_at TEXT,
    pay_card INTEGER NOT NULL DEFAULT 1,
    pay_crypto INTEGER NOT NULL DEFAULT 1,
    view_token TEXT NOT NULL UNIQUE
  );
  CREATE TABLE payments (
    id INTEGER PRIMARY KEY,
    token TEXT NOT NULL UNIQUE,
    order_id INTEGER REFERENCES orders(id) ON DELETE CASCADE,
    invoice_id INTEGER REFERENCES invoices(id) ON DELETE CASCADE,
    method TEXT NOT NULL CHECK (method IN ('card', 'crypto')),
    amount REAL NOT NULL,
    state TEXT NOT NULL DEFAULT 'pending' CHECK (state IN ('pending', 'paid', 'failed')),
    card_last4 TEXT,
    created_at TEXT NOT NULL,
    settled_at TEXT
  );
  CREATE INDEX payments_order ON payments(order_id, id);
  CREATE INDEX payments_invoice ON payments(invoice_id, id);
  CREATE TABLE devices (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    push_token TEXT NOT NULL UNIQUE,
    platform TEXT NOT NULL,
    app_version TEXT NOT NULL DEFAULT '',
    prefs TEXT,
    updated_at TEXT NOT NULL
  );
  CREATE TABLE outbox (
    id INTEGER PRIMARY KEY,
    user_id INTEGER REFERENCES users(id) ON DELETE CASCADE,
    email TEXT,
    kind TEXT NOT NULL,
    title TEXT NOT NULL,
    body TEXT NOT NULL,
    data TEXT NOT NULL DEFAULT '{}',
    devices INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL
  );
  CREATE TABLE password_resets (
    hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    expires_at TEXT NOT NULL,
    used_at TEXT
  );
  CREATE TABLE counters (
    name TEXT PRIMARY KEY,
    value INTEGER NOT NULL
  );
  `,
  // The catalog's version moves with every change to products or strengths, from this process or another
  // (the operator command), so a cached catalog answer knows when it is out of date.
  ['products', 'variants']
    .flatMap((table) =>
      ['INSERT', 'UPDATE', 'DELETE'].map(
        (event) => `
  CREATE TRIGGER ${table}_${event.toLowerCase()}_version AFTER ${event} ON ${table}
  BEGIN
    INSERT INTO counters (name, value) VALUES ('catalog', 1) ON CONFLICT(name) DO UPDATE SET value = value + 1;
  END;`,
      ),
    )
    .join('\n'),
  // A payment can be void: its order or invoice was settled another way before it was made.
  `
  CREATE TABLE payments_next (
    id INTEGER PRIMARY KEY,
    token TEXT NOT NULL UNIQUE,
    order_id INTEGER REFERENCES orders(id) ON DELETE CASCADE,
    invoice_id INTEGER REFERENCES invoices(id) ON DELETE CASCADE,
    method TEXT NOT NULL CHECK (method IN ('card', 'crypto')),
    amount REAL NOT NULL,
    state TEXT NOT NULL DEFAULT 'pending' CHECK (state IN ('pending', 'paid', 'failed', 'void')),
    card_last4 TEXT,
    created_at TEXT NOT NULL,
    settled_at TEXT
  );
  INSERT INTO payments_next SELECT * FROM payments;
  DROP TABLE payments;
  ALTER TABLE payments_next RENAME TO payments;
  CREATE INDEX payments_order ON payments(order_id, id);
  CREATE INDEX payments_invoice ON payments(invoice_id, id);
  `,
  // Sign-ins end a while after their last use.
  `
  ALTER TABLE tokens ADD COLUMN last_used_at TEXT NOT NULL DEFAULT '';
  UPDATE tokens SET last_used_at = created_at;
  CREATE INDEX tokens_last_used ON tokens(last_used_at);
  CREATE INDEX tokens_user ON tokens(user_id);
  `,
  // A buyer's alerts on sold-out strengths; an answered one stays on file but is no longer open.
  `
  CREATE TABLE stock_alerts (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    variant_id INTEGER NOT NULL REFERENCES variants(id) ON DELETE CASCADE,
    link TEXT NOT NULL,
    created_at TEXT NOT NULL,
    answered_at TEXT
  );
  CREATE UNIQUE INDEX stock_alerts_open ON stock_alerts(user_id, variant_id) WHERE answered_at IS NULL;
  CREATE INDEX stock_alerts_waiting ON stock_alerts(variant_id) WHERE answered_at IS NULL;
  `,
  // The buyer's purchase-order reference, accounts that must give one, and the key that signs document links.
  `
  ALTER TABLE orders ADD COLUMN reference TEXT NOT NULL DEFAULT '';
  ALTER TABLE users ADD COLUMN require_reference INTEGER NOT NULL DEFAULT 0;
  CREATE TABLE server_keys (
    name TEXT PRIMARY KEY,
    value TEXT NOT NULL
  );
  INSERT INTO server_keys (name, value) VALUES ('documents', hex(randomblob(32)));
  `,
  // Each strength of a drawn product has a vial of its own, drawn with its strength; a drawn vial's label
  // may read a shorter name than the product's.
  `
  ALTER TABLE products ADD COLUMN vial_name TEXT;
  CREATE INDEX variants_code ON variants(code);
  UPDATE variants SET picture = 'vial/' || code || '.svg', drawn = 1
    WHERE picture IS NULL AND product_id IN (SELECT id FROM products WHERE drawn = 1);
  `,
  // A buyer's orders by state (the card orders waiting, the failed ones), an order's lines, and the
  // payments still open.
  `
  CREATE INDEX orders_user_state ON orders(user_id, state);
  CREATE INDEX order_lines_order ON order_lines(order_id);
  CREATE INDEX payments_pending ON payments(created_at) WHERE state = 'pending';
  `,
  // A book of delivery addresses per account, the one a checkout delivers to, and what an order keeps of it;
  // exemption certificates and the one an order was placed under.
  `
  CREATE TABLE addresses (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    label TEXT NOT NULL DEFAULT '',
    name TEXT NOT NULL,
    street TEXT NOT NULL,
    line2 TEXT NOT NULL DEFAULT '',
    city TEXT NOT NULL,
    state TEXT NOT NULL,
    zip TEXT NOT NULL,
    phone TEXT NOT NULL DEFAULT '',
    is_default INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL
  );
  CREATE INDEX addresses_user ON addresses(user_id, id);
  CREATE UNIQUE INDEX addresses_default ON addresses(user_id) WHERE is_default = 1;
  ALTER TABLE carts ADD COLUMN ship_address_id INTEGER;
  ALTER TABLE orders ADD COLUMN addr_line2 TEXT NOT NULL DEFAULT '';
  ALTER TABLE orders ADD COLUMN addr_phone TEXT NOT NULL DEFAULT '';
  ALTER TABLE orders ADD COLUMN tax_exempt_number TEXT;
  ALTER TABLE orders ADD COLUMN tax_exempt_state TEXT;
  CREATE TABLE tax_exemptions (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    number TEXT NOT NULL,
    state TEXT NOT NULL,
    expires_on TEXT,
    file TEXT NOT NULL,
    file_type TEXT NOT NULL CHECK (file_type IN ('pdf', 'jpeg', 'png')),
    status TEXT NOT NULL DEFAULT 'review' CHECK (status IN ('review', 'approved', 'declined')),
    reason TEXT,
    created_at TEXT NOT NULL,
    decided_at TEXT
  );
  CREATE INDEX tax_exemptions_user ON tax_exemptions(user_id, status, state);
  `,
  // Quotes a buyer saved from the checkout: prices and totals frozen when saved, held until `valid_until`;
  // a cart that carries one pays its prices.
  `
  CREATE TABLE quotes (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    number TEXT NOT NULL UNIQUE,
    created_at TEXT NOT NULL,
    valid_until TEXT NOT NULL,
    pricing TEXT NOT NULL,
    pay TEXT NOT NULL,
    pickup INTEGER NOT NULL,
    ship_kind TEXT NOT NULL,
    ship_method TEXT NOT NULL,
    ship_label TEXT NOT NULL,
    shipping_cost REAL NOT NULL,
    subtotal REAL NOT NULL,
    discount_code TEXT,
    discount_pct REAL,
    discount_amount REAL NOT NULL DEFAULT 0,
    fees REAL NOT NULL,
    tax REAL NOT NULL,
    credit REAL NOT NULL,
    total REAL NOT NULL,
    reference TEXT NOT NULL DEFAULT '',
    addr_name TEXT NOT NULL,
    addr_company TEXT NOT NULL,
    addr_street TEXT NOT NULL,
    addr_city TEXT NOT NULL,
    addr_state TEXT NOT NULL,
    addr_zip TEXT NOT NULL,
    order_id INTEGER REFERENCES orders(id) ON DELETE SET NULL
  );
  CREATE INDEX quotes_user ON quotes(user_id, id);
  CREATE TABLE quote_lines (
    id INTEGER PRIMARY KEY,
    quote_id INTEGER NOT NULL REFERENCES quotes(id) ON DELETE CASCADE,
    variant_id INTEGER REFERENCES variants(id) ON DELETE SET NULL,
    name TEXT NOT NULL,
    size TEXT NOT NULL,
    code TEXT NOT NULL,
    qty INTEGER NOT NULL,
    unit_price REAL NOT NULL,
    line_total REAL NOT NULL
  );
  CREATE INDEX quote_lines_quote ON quote_lines(quote_id);
  ALTER TABLE carts ADD COLUMN quote_id INTEGER REFERENCES quotes(id) ON DELETE SET NULL;
  `,
  // Colleagues on a wholesale account, each signing in as themselves: their role, the limit above which their
  // orders wait for approval, the links that invite them, and the account every order belongs to.
  `
  ALTER TABLE users ADD COLUMN account_id INTEGER REFERENCES users(id);
  ALTER TABLE users ADD COLUMN role TEXT NOT NULL DEFAULT 'owner' CHECK (role IN ('owner', 'approver', 'buyer'));
  ALTER TABLE users ADD COLUMN approval_limit REAL;
  ALTER TABLE users ADD COLUMN removed_at TEXT;
  CREATE INDEX users_account ON users(account_id);
  CREATE TABLE invitations (
    hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    expires_at TEXT NOT NULL,
    used_at TEXT
  );
  ALTER TABLE orders ADD COLUMN account_id INTEGER REFERENCES users(id);
  UPDATE orders SET account_id = user_id;
  CREATE INDEX orders_account ON orders(account_id, state);
  ALTER TABLE orders ADD COLUMN needs_approval INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE orders ADD COLUMN decided_by INTEGER REFERENCES users(id);
  ALTER TABLE orders ADD COLUMN decline_reason TEXT NOT NULL DEFAULT '';
  `,
  // A sign-out or a new password ends the document links handed out before it.
  `ALTER TABLE users ADD COLUMN document_links_epoch INTEGER NOT NULL DEFAULT 0;`,
  // A batch's mass spectrometry: the peptide's expected mass and the mass found, in daltons.
  `
  ALTER TABLE batches ADD COLUMN expected_mass REAL;
  ALTER TABLE batches ADD COLUMN observed_mass REAL;
  `,
];
