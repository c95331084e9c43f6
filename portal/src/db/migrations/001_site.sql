-- The school's public content: posts with photos or a video, likes, slider, gallery, notices, videos, about.

CREATE TABLE posts (
  id         INTEGER PRIMARY KEY,
  school_id  INTEGER NOT NULL REFERENCES schools(id),
  title      TEXT,
  body       TEXT,
  media_type TEXT NOT NULL CHECK (media_type IN ('image', 'video')),
  view_type  TEXT,
  created_by TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT
);
CREATE INDEX posts_feed ON posts(school_id, created_at DESC, id DESC);

-- the photos of a photo post, or the one video file of a video post, in order
CREATE TABLE post_media (
  id       INTEGER PRIMARY KEY,
  post_id  INTEGER NOT NULL REFERENCES posts(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  file     TEXT NOT NULL,
  UNIQUE (post_id, position)
);

CREATE TABLE post_comments (
  id        INTEGER PRIMARY KEY,
  post_id   INTEGER NOT NULL REFERENCES posts(id) ON DELETE CASCADE,
  user_id   INTEGER,
  user_name TEXT NOT NULL,
  comment   TEXT NOT NULL,
  status    TEXT NOT NULL DEFAULT '1'
);
CREATE INDEX post_comments_post ON post_comments(post_id);

-- one row per like; likers are anonymous devices that send the school code
CREATE TABLE post_likes (
  id         INTEGER PRIMARY KEY,
  post_id    INTEGER NOT NULL REFERENCES posts(id) ON DELETE CASCADE,
  liked_by   TEXT NOT NULL,
  created_at TEXT NOT NULL DEFAULT (datetime('now'))
);
CREATE INDEX post_likes_post ON post_likes(post_id);

CREATE TABLE slider (
  id        INTEGER PRIMARY KEY,
  school_id INTEGER NOT NULL REFERENCES schools(id),
  position  INTEGER NOT NULL,
  image     TEXT NOT NULL,
  name      TEXT NOT NULL
);
CREATE INDEX slider_school ON slider(school_id, position);

CREATE TABLE gallery (
  id        INTEGER PRIMARY KEY,
  school_id INTEGER NOT NULL REFERENCES schools(id),
  position  INTEGER NOT NULL,
  name      TEXT NOT NULL,
  image     TEXT NOT NULL
);
CREATE INDEX gallery_school ON gallery(school_id, position);

CREATE TABLE notifications (
  id          INTEGER PRIMARY KEY,
  school_id   INTEGER NOT NULL REFERENCES schools(id),
  title       TEXT NOT NULL,
  description TEXT NOT NULL,
  created_at  TEXT NOT NULL
);
CREATE INDEX notifications_school ON notifications(school_id, created_at DESC);

CREATE TABLE videos (
  id          INTEGER PRIMARY KEY,
  school_id   INTEGER NOT NULL REFERENCES schools(id),
  position    INTEGER NOT NULL,
  video_code  TEXT NOT NULL,
  video_title TEXT NOT NULL,
  description TEXT NOT NULL
);
CREATE INDEX videos_school ON videos(school_id, position);

CREATE TABLE about (
  school_id    INTEGER PRIMARY KEY REFERENCES schools(id),
  home_aboutus TEXT NOT NULL,
  home_image   TEXT NOT NULL
);

ALTER TABLE contact_enquiries ADD COLUMN address TEXT NOT NULL DEFAULT '';
