DROP TABLE IF EXISTS db_version;
DROP TABLE IF EXISTS user;
DROP TABLE IF EXISTS user_card_usage;
DROP TABLE IF EXISTS places;
DROP TABLE IF EXISTS events;
DROP TABLE IF EXISTS tour_routes;
DROP TABLE IF EXISTS settings;
DROP TABLE IF EXISTS pano;
DROP TABLE IF EXISTS place_categories;

CREATE TABLE db_version (
  db_version INTEGER
);
INSERT INTO db_version (db_version) VALUES (1);

CREATE TABLE user (
  user_id INTEGER,
  user_login TEXT,
  user_email TEXT,
  user_nicename TEXT,
  user_registered TEXT,
  full_name TEXT,
  birth_date DATE,
  phone TEXT,
  postal_code TEXT,
  interests TEXT,
  cards TEXT
);

CREATE TABLE user_card_usage (
  user_id INTEGER,
  card_id INTEGER,
  postid INTEGER,
  discount_id INTEGER,
  post_type TEXT,
  usage_date DATE,
  synced INTEGER
);

CREATE TABLE places (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  postid INTEGER,
  path TEXT,
  title TEXT,
  description TEXT,
  lang TEXT,
  modified DATETIME,
  cover TEXT,
  address TEXT,
  coordinates TEXT,
  discount TEXT,
  pricelist TEXT,
  gallery TEXT,
  terms TEXT,
  openinghours TEXT,
  pano TEXT,
  email TEXT,
  phone TEXT,
  website TEXT,
  facebook TEXT,
  icon TEXT,
  favorite BOOLEAN,
  featured INTEGER
);

CREATE TABLE events (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  postid INTEGER,
  path TEXT,
  title TEXT,
  description TEXT,
  lang TEXT,
  modified DATETIME,
  cover TEXT,
  address TEXT,
  coordinates TEXT,
  start DATETIME,
  end DATETIME,
  place TEXT,
  placetitle TEXT,
  otherplace TEXT,
  entryfee TEXT,
  email TEXT,
  phone TEXT,
  website TEXT,
  favorite BOOLEAN
);

CREATE TABLE tour_routes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  postid INTEGER,
  path TEXT,
  title TEXT,
  description TEXT,
  lang TEXT,
  modified DATETIME,
  cover TEXT,
  tourtypes TEXT,
  duration TEXT,
  tourplaces TEXT
);

CREATE TABLE settings (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  key TEXT,
  value TEXT
);

CREATE TABLE pano (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  postid INTEGER,
  path TEXT,
  title TEXT,
  description TEXT,
  lang TEXT,
  modified DATETIME,
  cover TEXT,
  pano_data TEXT,
  scenes TEXT
);

CREATE TABLE place_categories (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  path TEXT,
  term_id INTEGER,
  name TEXT,
  slug TEXT,
  lang TEXT,
  modified DATETIME,
  taxonomy TEXT,
  description TEXT
);

-- Static pages survive a re-initialisation, and a file that already has them still becomes ready.
CREATE TABLE IF NOT EXISTS static_content (
  content_id TEXT,
  content TEXT,
  lang TEXT
);
