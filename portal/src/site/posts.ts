// Posts as the client reads them: every scalar a text or null, "image" full URLs.
import type { PostRow } from '../db/site';

/**
 * Shapes a post row into the JSON the client reads. postJson parses the two columns that hold JSON
 * text, picks the upload folder by media type and has siteUploadUrl make a full address of each
 * file name.
 */
export interface UploadFolders {
  publicBaseUrl: string;
  /** the school's folder below /websites/assets/uploads/ */
  folder: string;
}

/**
 * Segments are encoded one at a time so that slashes in the file stay separators: "posts/a b.jpg"
 * ends in posts/a%20b.jpg.
 */
export function siteUploadUrl(where: UploadFolders, file: string): string {
  return `${where.publicBaseUrl}/websites/assets/uploads/${encodeURIComponent(where.folder)}/${file
    .split('/')
    .map(encodeURIComponent)
    .join('/')}`;
}

const text = (value: unknown): string | null =>
  value === null || value === undefined ? null : String(value);

/**
 * Any media type other than "image" points to the videos folder. A files or comments column that
 * is not valid JSON throws.
 */
export function postJson(row: PostRow, where: UploadFolders) {
  const files = JSON.parse(row.files) as string[];
  const comments = JSON.parse(row.comments) as Record<string, unknown>[];
  const folder = row.media_type === 'image' ? 'posts' : 'videos';
  return {
    id: String(row.id),
    title: row.title,
    body: row.body,
    image: files.map((file) => siteUploadUrl(where, `${folder}/${file}`)),
    media_type: row.media_type,
    view_type: row.view_type,
    createdBy: row.created_by,
    updatedAt: row.updated_at,
    createdAt: row.created_at,
    comments: comments.map((c) => ({
      id: text(c.id),
      post_id: text(c.post_id),
      user_id: text(c.user_id),
      comment: text(c.comment),
      status: text(c.status),
      user_name: text(c.user_name),
    })),
    likesCount: { total_likes: String(row.likes) },
  };
}
