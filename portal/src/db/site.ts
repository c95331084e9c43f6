// Queries behind the site API.
import { type Db, prepared } from './open';

/**
 * Both school lookups cast their rows to this shape without a check at run time, so a field added
 * here must also be added to both column lists.
 */
export interface SchoolRow {
  id: number;
  app_id: string;
  title: string;
  custom_url: string;
  school_logo: string;
  email: string;
  phone: string;
  address: string;
  status: string;
}

export function schoolByCode(db: Db, code: string): SchoolRow | undefined {
  return prepared(
    db,
    'SELECT id, app_id, title, custom_url, school_logo, email, phone, address, status FROM schools WHERE app_id = ?',
  ).get(code) as SchoolRow | undefined;
}

/**
 * The school whose app id a person typed, in any letter case, as a phone's keyboard may write it; should two
 * codes differ only in case, the one written exactly so wins.
 */
export function schoolByTypedCode(db: Db, code: string): SchoolRow | undefined {
  // NOCASE folds only the ASCII letters. In the ORDER BY the comparison yields 1 or 0, and DESC
  // puts the 1 first: with "Abc" and "ABC" stored, typing "ABC" picks "ABC".
  return prepared(
    db,
    `SELECT id, app_id, title, custom_url, school_logo, email, phone, address, status FROM schools
     WHERE app_id = @code COLLATE NOCASE ORDER BY app_id = @code DESC LIMIT 1`,
  ).get({ code }) as SchoolRow | undefined;
}

/** The upload folder of a school, by its ERP id. */
export function schoolFolderById(db: Db, schoolId: number): string | undefined {
  return (
    prepared(db, 'SELECT custom_url FROM schools WHERE id = ?').get(schoolId) as
      | { custom_url: string }
      | undefined
  )?.custom_url;
}

/**
 * One post with its media, comments and likes already folded in, so a feed page needs no further
 * query per post. The two JSON lists arrive as text, still to be parsed.
 */
export interface PostRow {
  id: number;
  title: string | null;
  body: string | null;
  media_type: string;
  view_type: string | null;
  created_by: string | null;
  created_at: string;
  updated_at: string | null;
  /** JSON list of file names, in order */
  files: string;
  /** JSON list of comment objects */
  comments: string;
  likes: number;
}

/**
 * Each subquery adds a single value, so a post stays one row; joining 3 files and 2 comments
 * instead would give 6 rows and inflate the like count. The inner ordered SELECTs feed the
 * aggregates in order, and a post without files or comments gets "[]". The text ends at FROM so
 * that callers can append their own WHERE.
 */
const POST_SELECT = `
  SELECT p.id, p.title, p.body, p.media_type, p.view_type, p.created_by, p.created_at, p.updated_at,
         (SELECT json_group_array(file) FROM (SELECT file FROM post_media WHERE post_id = p.id ORDER BY position)) AS files,
         (SELECT json_group_array(json_object('id', c.id, 'post_id', c.post_id, 'user_id', c.user_id,
                   'comment', c.comment, 'status', c.status, 'user_name', c.user_name))
            FROM (SELECT * FROM post_comments WHERE post_id = p.id ORDER BY id) c) AS comments,
         (SELECT COUNT(*) FROM post_likes WHERE post_id = p.id) AS likes
    FROM posts p`;

/**
 * The id breaks ties between posts of the same created_at, which keeps the order fixed from one
 * page to the next. The offset counts posts, not pages: limit 10 with offset 20 gives the third
 * page.
 */
export function postsPage(db: Db, schoolId: number, limit: number, offset: number): PostRow[] {
  return prepared(
    db,
    `${POST_SELECT} WHERE p.school_id = ? ORDER BY p.created_at DESC, p.id DESC LIMIT ? OFFSET ?`,
  ).all(schoolId, limit, offset) as PostRow[];
}

/**
 * Looks the post up by id alone, whatever its school, and returns school_id with it. The replace
 * depends on POST_SELECT containing exactly "SELECT p.id,"; if that text changes, nothing is
 * replaced and school_id is silently absent.
 */
export function postById(db: Db, postId: number): (PostRow & { school_id: number }) | undefined {
  return prepared(
    db,
    `${POST_SELECT.replace('SELECT p.id,', 'SELECT p.school_id, p.id,')} WHERE p.id = ?`,
  ).get(postId) as (PostRow & { school_id: number }) | undefined;
}

/** The school's video posts in feed order, the ones after `postId` first, then those before it. */
export function videoPostsAround(db: Db, schoolId: number, postId: number): PostRow[] {
  const all = prepared(
    db,
    `${POST_SELECT} WHERE p.school_id = ? AND p.media_type = 'video' ORDER BY p.created_at DESC, p.id DESC`,
  ).all(schoolId) as PostRow[];
  const at = all.findIndex((post) => post.id === postId);
  // An id that is no video post of this school leaves the feed whole.
  if (at < 0) return all;
  // The post itself is left out: for ids 9, 7, 5, 3 and postId 7, the result is 5, 3, 9.
  return [...all.slice(at + 1), ...all.slice(0, at)];
}

/**
 * The insert comes first, so the returned total includes the new like.
 */
export function addLike(db: Db, postId: number, likedBy: string): number {
  prepared(db, 'INSERT INTO post_likes (post_id, liked_by) VALUES (?, ?)').run(postId, likedBy);
  return (prepared(db, 'SELECT COUNT(*) AS n FROM post_likes WHERE post_id = ?').get(postId) as { n: number })
    .n;
}

export function sliderOf(db: Db, schoolId: number) {
  return prepared(db, 'SELECT image, name FROM slider WHERE school_id = ? ORDER BY position, id').all(
    schoolId,
  ) as {
    image: string;
    name: string;
  }[];
}

export function galleryOf(db: Db, schoolId: number) {
  return prepared(db, 'SELECT id, name, image FROM gallery WHERE school_id = ? ORDER BY position, id').all(
    schoolId,
  ) as {
    id: number;
    name: string;
    image: string;
  }[];
}

export function notificationsOf(db: Db, schoolId: number) {
  return prepared(
    db,
    'SELECT id, title, description, created_at FROM notifications WHERE school_id = ? ORDER BY created_at DESC, id DESC',
  ).all(schoolId) as { id: number; title: string; description: string; created_at: string }[];
}

export function videosOf(db: Db, schoolId: number) {
  return prepared(
    db,
    'SELECT id, video_code, video_title, description FROM videos WHERE school_id = ? ORDER BY position, id',
  ).all(schoolId) as { id: number; video_code: string; video_title: string; description: string }[];
}

export function aboutOf(db: Db, schoolId: number) {
  return prepared(db, 'SELECT home_aboutus, home_image FROM about WHERE school_id = ?').get(schoolId) as
    | { home_aboutus: string; home_image: string }
    | undefined;
}

export function insertEnquiry(
  db: Db,
  e: { schoolId: number; name: string; email: string; phone: string; address: string; query: string },
): number {
  // The driver types lastInsertRowid as number or bigint, so it is converted to a plain number.
  return Number(
    prepared(
      db,
      'INSERT INTO contact_enquiries (school_id, name, email, phone, address, message) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(e.schoolId, e.name, e.email, e.phone, e.address, e.query).lastInsertRowid,
  );
}
