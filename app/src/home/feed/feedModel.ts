// Posts as the site API sends them. Every scalar is a text or null; anything else is a decoding
// failure, so a malformed answer fails its load instead of showing half a post.
import { isJsonObject } from '../../core/json';

type Json = Record<string, unknown>;

/**
 * `what` serves only the error message, naming the part of the answer that was malformed.
 */
function objectOf(value: unknown, what: string): Json {
  if (!isJsonObject(value)) throw new TypeError(`${what} is not a JSON object`);
  return value;
}

/**
 * A missing key and an explicit null both give null, and an empty text stays an empty text.
 * Numbers and booleans throw: 5 is not converted to "5".
 */
function textOrNull(json: Json, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}

/**
 * Unlike a scalar, a list must be present: undefined and null throw too, and [] is accepted. The
 * elements stay unchecked here, so each caller has to check its own.
 */
function listOf(json: Json, key: string): unknown[] {
  const value = json[key];
  if (!Array.isArray(value)) throw new TypeError(`"${key}" is not a list`);
  return value;
}

export class LikesCount {
  constructor(readonly total_likes: string | null) {}

  /**
   * `{}` gives a null total, but an absent `likesCount` arrives here as undefined and throws.
   */
  static fromJson(value: unknown): LikesCount {
    const json = objectOf(value, '"likesCount"');
    return new LikesCount(textOrNull(json, 'total_likes'));
  }

  toJson(): Json {
    return { total_likes: this.total_likes };
  }
}

export class FeedComment {
  /**
   * Six parameters of one type: swapping two of them in `fromJson` would still compile, so both
   * orders must be kept in step.
   */
  constructor(
    readonly id: string | null,
    readonly post_id: string | null,
    readonly user_id: string | null,
    readonly comment: string | null,
    readonly status: string | null,
    readonly user_name: string | null,
  ) {}

  static fromJson(value: unknown): FeedComment {
    const json = objectOf(value, 'comment');
    return new FeedComment(
      textOrNull(json, 'id'),
      textOrNull(json, 'post_id'),
      textOrNull(json, 'user_id'),
      textOrNull(json, 'comment'),
      textOrNull(json, 'status'),
      textOrNull(json, 'user_name'),
    );
  }

  toJson(): Json {
    return {
      id: this.id,
      post_id: this.post_id,
      user_id: this.user_id,
      comment: this.comment,
      status: this.status,
      user_name: this.user_name,
    };
  }
}

export class FeedItem {
  constructor(
    readonly id: string | null,
    readonly title: string | null,
    readonly body: string | null,
    readonly image: string[],
    readonly media_type: string | null,
    readonly view_type: string | null,
    readonly createdBy: string | null,
    readonly updatedAt: string | null,
    readonly createdAt: string | null,
    readonly comments: FeedComment[],
    readonly likesCount: LikesCount,
  ) {}

  static fromJson(value: unknown): FeedItem {
    const json = objectOf(value, 'post');
    // A single element that is not a text, null included, fails the post. An empty list passes, so
    // code reading `image[0]` can meet undefined.
    const image = listOf(json, 'image').map((url) => {
      if (typeof url !== 'string') throw new TypeError('an element of "image" is not a text');
      return url;
    });
    // Arguments go by position, and most share one type, so the compiler would not notice two
    // swapped texts. A bad comment or like object throws from its own `fromJson` and takes the
    // whole post with it.
    return new FeedItem(
      textOrNull(json, 'id'),
      textOrNull(json, 'title'),
      textOrNull(json, 'body'),
      image,
      textOrNull(json, 'media_type'),
      textOrNull(json, 'view_type'),
      textOrNull(json, 'createdBy'),
      textOrNull(json, 'updatedAt'),
      textOrNull(json, 'createdAt'),
      listOf(json, 'comments').map((c) => FeedComment.fromJson(c)),
      LikesCount.fromJson(json['likesCount']),
    );
  }

  /**
   * The order of this literal is the order of the serialized keys, whatever order they arrived in;
   * the tests compare it as text. Absent scalars are written as null rather than left out, and
   * `image` is copied so that changing the result leaves the post alone.
   */
  toJson(): Json {
    return {
      id: this.id,
      title: this.title,
      body: this.body,
      image: [...this.image],
      media_type: this.media_type,
      view_type: this.view_type,
      createdBy: this.createdBy,
      updatedAt: this.updatedAt,
      createdAt: this.createdAt,
      comments: this.comments.map((c) => c.toJson()),
      likesCount: this.likesCount.toJson(),
    };
  }
}

export class FeedModel {
  constructor(
    readonly status: string | null,
    readonly response: string | null,
    readonly data: FeedItem[],
  ) {}

  /**
   * Makes a new model with its own empty list on each call, so no two holders share one.
   */
  static empty(): FeedModel {
    return new FeedModel(null, null, []);
  }

  /** The page's model of one answer: its "status" and "response" kept, `data` given by the page. */
  static ofAnswer(answer: Json, data: FeedItem[]): FeedModel {
    // The list is kept as given, not copied or compared with the answer's own "data". A page can
    // thus pass a list with a post added in front. A "status" or "response" that is neither text
    // nor null throws here.
    return new FeedModel(textOrNull(answer, 'status'), textOrNull(answer, 'response'), data);
  }

  toJson(): Json {
    return { status: this.status, response: this.response, data: this.data.map((p) => p.toJson()) };
  }
}

/** Reads an answer's "data" as posts; throws when the answer or any post is malformed. */
export function postsOfAnswer(answer: unknown): { answer: Json; posts: FeedItem[] } {
  // The checked object is handed back beside the posts, so a caller can pass it to
  // `FeedModel.ofAnswer` without checking it again. "status" is not examined at this point.
  const json = objectOf(answer, 'answer');
  return { answer: json, posts: listOf(json, 'data').map((p) => FeedItem.fromJson(p)) };
}
