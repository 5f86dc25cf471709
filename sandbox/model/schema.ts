/** Raised whenever the tables change; a database of another version is seeded afresh. */
export const schemaVersion = 5

/**
 * Run as one script by openDatabaseFile and rebuildDatabase; the tables have no IF NOT EXISTS, so
 * it needs a database without them. Foreign keys act only while the connection has them switched
 * on. Deleting a user then removes sessions, bindings, faults and applications, but orders stay
 * with a null user_id, and payments depend on the account alone. A heating bill named by an order
 * or payment cannot be deleted by itself. Account, bill, order and payment amounts are whole fen.
 * meter_no is UNIQUE yet may be null in many rows, since SQLite treats nulls as distinct.
 */
export const schema = `
CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL UNIQUE,
  pwd_salt TEXT NOT NULL,
  pwd_hash TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE certifications (
  user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  id_card_no TEXT NOT NULL,
  id_card_name TEXT NOT NULL,
  verified_at INTEGER NOT NULL,
  valid_date TEXT,
  photo_front TEXT,
  photo_back TEXT,
  bound_at INTEGER
);
CREATE TABLE sms_codes (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL,
  code TEXT NOT NULL,
  purpose TEXT NOT NULL CHECK (purpose IN ('register', 'reset')),
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  used_at INTEGER,
  failed_tries INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX sms_codes_phone ON sms_codes(phone, created_at);
CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  used_at INTEGER NOT NULL
);
CREATE TABLE login_failures (
  phone TEXT NOT NULL,
  failed_at INTEGER NOT NULL
);
CREATE INDEX login_failures_phone ON login_failures(phone, failed_at);
CREATE TABLE login_locks (
  phone TEXT PRIMARY KEY,
  until INTEGER NOT NULL
);
CREATE TABLE login_nonces (
  num TEXT PRIMARY KEY,
  used_at INTEGER NOT NULL
);
CREATE INDEX login_nonces_used ON login_nonces(used_at);
CREATE TABLE outlets (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  address TEXT NOT NULL,
  phone TEXT NOT NULL,
  outletstime TEXT NOT NULL,
  workingday TEXT NOT NULL,
  lng TEXT NOT NULL,
  lat TEXT NOT NULL,
  takes_elec INTEGER NOT NULL,
  takes_heat INTEGER NOT NULL
);
CREATE TABLE accounts (
  id INTEGER PRIMARY KEY,
  energy TEXT NOT NULL CHECK (energy IN ('电费', '暖费')),
  user_code TEXT NOT NULL UNIQUE,
  mis_code TEXT NOT NULL UNIQUE,
  user_name TEXT NOT NULL,
  user_type TEXT NOT NULL,
  fee_type INTEGER NOT NULL,
  user_addr TEXT NOT NULL,
  elec_name TEXT NOT NULL,
  meter_no TEXT UNIQUE,
  outlet_id INTEGER REFERENCES outlets(id),
  power_ct TEXT NOT NULL,
  power_ct_code TEXT NOT NULL,
  balance INTEGER NOT NULL DEFAULT 0,
  tzje INTEGER NOT NULL DEFAULT 0,
  tzje_explain TEXT NOT NULL DEFAULT '',
  updated_at INTEGER NOT NULL,
  recharge_refusal TEXT
);
CREATE TABLE bindings (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  UNIQUE (user_id, account_id)
);
CREATE TABLE elec_months (
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  month TEXT NOT NULL,
  start_reading REAL NOT NULL,
  end_reading REAL NOT NULL,
  kwh REAL,
  fee INTEGER,
  PRIMARY KEY (account_id, month)
);
CREATE TABLE heat_bills (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  period TEXT NOT NULL,
  start_year INTEGER NOT NULL,
  house_fee INTEGER NOT NULL,
  hotwater_fee INTEGER NOT NULL,
  late_fee INTEGER NOT NULL,
  discount INTEGER NOT NULL,
  paid_at INTEGER,
  UNIQUE (account_id, period)
);
CREATE TABLE orders (
  order_num TEXT PRIMARY KEY,
  prepay_id TEXT NOT NULL,
  user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  subject TEXT NOT NULL,
  money INTEGER NOT NULL,
  charge_type TEXT,
  heat_bill_id INTEGER REFERENCES heat_bills(id),
  discount INTEGER,
  status TEXT NOT NULL CHECK (status IN ('created', 'paid', 'cancelled')),
  created_at INTEGER NOT NULL,
  settled_at INTEGER
);
CREATE TABLE payments (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  order_num TEXT,
  heat_bill_id INTEGER REFERENCES heat_bills(id),
  charge_date INTEGER NOT NULL,
  money INTEGER NOT NULL,
  mis_user TEXT NOT NULL,
  status TEXT NOT NULL
);
CREATE INDEX payments_account ON payments(account_id, charge_date);
CREATE TABLE prices (
  id INTEGER PRIMARY KEY,
  energy TEXT NOT NULL,
  price_name TEXT NOT NULL,
  price TEXT NOT NULL,
  beizhu TEXT NOT NULL
);
CREATE TABLE banners (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  graph_base64 TEXT NOT NULL
);
CREATE TABLE news (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  address TEXT NOT NULL,
  body TEXT NOT NULL,
  url_query TEXT NOT NULL DEFAULT '',
  create_time INTEGER NOT NULL
);
CREATE TABLE messages (
  id INTEGER PRIMARY KEY,
  user_id INTEGER REFERENCES users(id) ON DELETE CASCADE,
  msg_type INTEGER NOT NULL,
  name TEXT NOT NULL,
  content TEXT NOT NULL,
  address TEXT NOT NULL,
  messagetime TEXT NOT NULL,
  create_time INTEGER NOT NULL
);
CREATE TABLE message_reads (
  message_id INTEGER NOT NULL REFERENCES messages(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  PRIMARY KEY (message_id, user_id)
);
CREATE TABLE service_phones (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  phone TEXT NOT NULL
);
CREATE TABLE articles (
  id INTEGER PRIMARY KEY,
  article_type TEXT NOT NULL,
  title TEXT NOT NULL,
  content TEXT NOT NULL
);
CREATE TABLE public_info (
  id INTEGER PRIMARY KEY,
  msg_type TEXT NOT NULL,
  title TEXT NOT NULL,
  author TEXT NOT NULL,
  create_time INTEGER NOT NULL,
  content TEXT NOT NULL,
  photos TEXT NOT NULL
);
CREATE TABLE faults (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  type TEXT NOT NULL CHECK (type IN ('电', '暖')),
  isfixed INTEGER NOT NULL DEFAULT 0,
  usercode TEXT NOT NULL,
  username TEXT NOT NULL,
  phone TEXT NOT NULL,
  addr TEXT NOT NULL,
  reserved TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE fault_photos (
  fault_id INTEGER NOT NULL REFERENCES faults(id) ON DELETE CASCADE,
  idx INTEGER NOT NULL,
  data_url TEXT NOT NULL,
  PRIMARY KEY (fault_id, idx)
);
CREATE TABLE applications (
  id INTEGER PRIMARY KEY,
  sheet_no TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  sheet_type INTEGER NOT NULL,
  apply_type INTEGER NOT NULL,
  account_code TEXT,
  apply_user_name TEXT NOT NULL,
  fields TEXT NOT NULL,
  start_time INTEGER NOT NULL,
  rejected_after INTEGER,
  withdrawn INTEGER NOT NULL DEFAULT 0,
  held_after INTEGER
);
CREATE TABLE application_photos (
  application_id INTEGER NOT NULL REFERENCES applications(id) ON DELETE CASCADE,
  field TEXT NOT NULL,
  data_url TEXT NOT NULL,
  PRIMARY KEY (application_id, field)
);
CREATE TABLE flags (
  name TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
`
