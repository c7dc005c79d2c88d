CREATE TABLE brands (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  logo TEXT NOT NULL,
  position INTEGER NOT NULL
);
CREATE TABLE cars (
  id INTEGER PRIMARY KEY,
  brand_id INTEGER NOT NULL REFERENCES brands (id),
  title TEXT NOT NULL,
  thumbnail TEXT NOT NULL,
  description TEXT NOT NULL,
  price_cents INTEGER NOT NULL,
  oil_num INTEGER NOT NULL,
  review INTEGER NOT NULL,
  score REAL NOT NULL,
  booking_hours INTEGER NOT NULL,
  booking_zone TEXT NOT NULL,
  zone TEXT NOT NULL,
  pickup_point TEXT NOT NULL,
  range_km INTEGER NOT NULL,
  top_deal INTEGER NOT NULL,
  search_text TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX cars_by_brand ON cars (brand_id);
CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  email TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  name TEXT NOT NULL,
  phone TEXT,
  description TEXT,
  birthday TEXT,
  gender INTEGER,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE TABLE tokens (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX tokens_by_user ON tokens (user_id);
CREATE TABLE wishlist (
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  car_id INTEGER NOT NULL REFERENCES cars (id),
  added_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, car_id)
);
CREATE TABLE orders (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  car_id INTEGER NOT NULL REFERENCES cars (id),
  status INTEGER NOT NULL,
  duration INTEGER NOT NULL,
  starts_at INTEGER NOT NULL,
  ends_at INTEGER NOT NULL,
  range_km INTEGER NOT NULL,
  pickup_point TEXT NOT NULL,
  price_cents INTEGER NOT NULL,
  amount_cents INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX orders_by_user ON orders (user_id, status);
CREATE INDEX orders_by_car ON orders (car_id, status);
CREATE TABLE pay_sessions (
  session_hash TEXT PRIMARY KEY,
  order_id INTEGER NOT NULL UNIQUE REFERENCES orders (id) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL,
  closed_at INTEGER
);
CREATE TABLE messages (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX messages_by_user ON messages (user_id);
CREATE TABLE addresses (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  country TEXT NOT NULL,
  city TEXT NOT NULL,
  state TEXT NOT NULL,
  zipcode TEXT NOT NULL,
  detail TEXT NOT NULL,
  phone TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX addresses_by_user ON addresses (user_id);
CREATE TABLE cards (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  masked_number TEXT NOT NULL,
  holder TEXT NOT NULL,
  expire TEXT NOT NULL,
  position INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX cards_by_user ON cards (user_id);
