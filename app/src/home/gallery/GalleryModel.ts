/*
 * Turns the raw gallery answer into typed photos and back into plain JSON. Reading is strict: a
 * wrong type throws a TypeError, which the caller has to treat as a failed load, while missing
 * texts become null. The status is the exception and is turned into text whatever its type.
 */
import type { SiteGetAnswer } from 'contract';
import { isJsonObject, type Unread } from '../../core/json';

type Json = Record<string, unknown>;

/**
 * Separates missing from wrong: an absent or null member gives null, an empty text stays as it is,
 * and a number such as 7 throws.
 */
function textOrNull(json: Json, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}

/** The text form of an answer member: true gives "true", 1 gives "1", a missing member "null". */
function textForm(value: unknown): string {
  // Without this check a missing member would read "undefined" instead of "null".
  if (value === undefined || value === null) return 'null';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

export class GalleryItem {
  constructor(
    readonly id: string | null,
    readonly name: string | null,
    readonly image: string | null,
  ) {}

  static fromJson(value: unknown): GalleryItem {
    if (!isJsonObject(value)) throw new TypeError('photo is not a JSON object');
    const json = value;
    return new GalleryItem(textOrNull(json, 'id'), textOrNull(json, 'name'), textOrNull(json, 'image'));
  }

  toJson(): Json {
    return { id: this.id, name: this.name, image: this.image };
  }
}

export class GalleryModel {
  constructor(
    readonly status: string | null,
    readonly response: string | null,
    readonly data: GalleryItem[],
  ) {}

  static empty(): GalleryModel {
    return new GalleryModel(null, null, []);
  }

  /** Reads an answer of "/getGalleryImages"; throws when it or any photo is malformed. */
  static fromAnswer(answer: unknown): GalleryModel {
    if (!isJsonObject(answer)) throw new TypeError('answer is not a JSON object');
    const json: Unread<SiteGetAnswer<'/getGalleryImages'>> = answer;
    const data = json['data'];
    if (!Array.isArray(data)) throw new TypeError('"data" is not a list');
    // One malformed photo fails the whole answer; no shortened list is returned.
    const items = data.map((item) => GalleryItem.fromJson(item));
    return new GalleryModel(textForm(json['status']), textOrNull(json, 'response'), items);
  }

  toJson(): Json {
    return { status: this.status, response: this.response, data: this.data.map((i) => i.toJson()) };
  }
}
