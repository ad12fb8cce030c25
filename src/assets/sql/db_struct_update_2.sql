-- Look-ups by path and language, and by post id, find their rows without reading the whole table.
CREATE INDEX IF NOT EXISTS places_path_lang ON places (path, lang);
CREATE INDEX IF NOT EXISTS places_postid ON places (postid);
CREATE INDEX IF NOT EXISTS events_path_lang ON events (path, lang);
CREATE INDEX IF NOT EXISTS events_postid ON events (postid);
CREATE INDEX IF NOT EXISTS tour_routes_path_lang ON tour_routes (path, lang);
CREATE INDEX IF NOT EXISTS tour_routes_postid ON tour_routes (postid);
CREATE INDEX IF NOT EXISTS pano_path_lang ON pano (path, lang);
CREATE INDEX IF NOT EXISTS pano_postid ON pano (postid);
CREATE INDEX IF NOT EXISTS place_categories_path_lang ON place_categories (path, lang);
CREATE INDEX IF NOT EXISTS settings_key ON settings (key);
CREATE INDEX IF NOT EXISTS static_content_id_lang ON static_content (content_id, lang);
CREATE INDEX IF NOT EXISTS user_card_usage_user ON user_card_usage (user_id, card_id, postid);
