/*
 * Pins down how the feed's JSON is decoded and written back. A factory supplies one valid post,
 * and each case spoils or empties a single part of it, so a failure points at that part. Decoding
 * must throw a TypeError on a wrong type, while absent scalars become null. The writing tests
 * compare serialized text, because the order of keys matters there.
 */
import { describe, expect, it } from 'vitest';
import { FeedComment, FeedItem, FeedModel, LikesCount, postsOfAnswer } from './feedModel';

/**
 * The keys stand in the order `toJson` writes them, which the round-trip test relies on. `over` is
 * spread last, so its values win while replaced keys keep their place, and `{ image: undefined }`
 * blanks the list.
 */
const post = (over: Record<string, unknown> = {}) => ({
  id: '5',
  title: 'Sports day',
  body: 'We ran.',
  image: ['http://x/a.jpg', 'http://x/b.jpg'],
  media_type: 'image',
  view_type: 'view',
  createdBy: '2',
  updatedAt: '2024-07-05 10:20:00',
  createdAt: '2024-07-05 10:20:00',
  comments: [{ id: '1', post_id: '5', user_id: '9', comment: 'Nice', status: '1', user_name: 'Ann' }],
  likesCount: { total_likes: '12' },
  ...over,
});

describe('FeedItem.fromJson', () => {
  it.each([
    ['a number id', { id: 5 }],
    ['a boolean title', { title: true }],
    ['a missing image list', { image: undefined }],
    ['a null image list', { image: null }],
    ['an image element that is not text', { image: ['a', 3] }],
    ['missing comments', { comments: undefined }],
    ['comments that are an object', { comments: {} }],
    ['a comment with a number member', { comments: [{ id: 1 }] }],
    ['a likesCount that is a list', { likesCount: [] }],
    ['a missing likesCount', { likesCount: undefined }],
    ['a numeric total_likes', { likesCount: { total_likes: 12 } }],
  ])('fails on %s', (_label, over) => {
    // Decoding happens inside the arrow function, so that `toThrow` can catch the error. A number
    // id such as 5 is refused, not turned into "5".
    expect(() => FeedItem.fromJson(post(over))).toThrow(TypeError);
  });

  it.each([
    ['a list', []],
    ['null', null],
    ['a text', 'post'],
  ])('fails when the post is %s', (_l, value) => {
    expect(() => FeedItem.fromJson(value)).toThrow(TypeError);
  });

  it('reads a post with empty lists and an empty like object', () => {
    const item = FeedItem.fromJson(post({ image: [], comments: [], likesCount: {} }));
    expect(item.image).toEqual([]);
    expect(item.comments).toEqual([]);
    // An object without a total is valid and gives null; only a missing or non-object `likesCount`
    // fails.
    expect(item.likesCount.total_likes).toBeNull();
  });

  it('reads missing and null scalars as null', () => {
    // `title` is null and the other scalars are absent: both must read the same. The two lists and
    // `likesCount` are given because they are required.
    const item = FeedItem.fromJson({ image: [], comments: [], likesCount: {}, title: null });
    expect([item.id, item.title, item.body, item.media_type, item.createdAt]).toEqual([
      null,
      null,
      null,
      null,
      null,
    ]);
  });
});

describe('toJson', () => {
  it('gives back the keys of a post in wire order, whatever order they arrived in', () => {
    // Only the outer keys are reversed; the comment and the like object keep theirs. `toEqual`
    // would ignore the order, hence the comparison of strings.
    const reversed = Object.fromEntries(Object.entries(post()).reverse());
    expect(JSON.stringify(FeedItem.fromJson(reversed).toJson())).toBe(JSON.stringify(post()));
  });

  it('writes absent members of a post as null', () => {
    expect(JSON.stringify(FeedItem.fromJson({ image: [], comments: [], likesCount: {} }).toJson())).toBe(
      '{"id":null,"title":null,"body":null,"image":[],"media_type":null,"view_type":null,' +
        '"createdBy":null,"updatedAt":null,"createdAt":null,"comments":[],"likesCount":{"total_likes":null}}',
    );
  });

  it.each([
    [
      'FeedComment',
      FeedComment.fromJson({ user_name: 'A', comment: 'c', id: '1' }).toJson(),
      '{"id":"1","post_id":null,"user_id":null,"comment":"c","status":null,"user_name":"A"}',
    ],
    ['LikesCount', LikesCount.fromJson({ total_likes: '3' }).toJson(), '{"total_likes":"3"}'],
    [
      'FeedModel',
      FeedModel.ofAnswer({ response: 'ok', status: '1' }, []).toJson(),
      '{"status":"1","response":"ok","data":[]}',
    ],
  ])('%s keeps its key order', (_name, json, text) => {
    expect(JSON.stringify(json)).toBe(text);
  });
});

describe('postsOfAnswer', () => {
  it.each([
    ['no data', { status: '1' }],
    ['data that is an object', { data: {} }],
    ['a malformed post', { data: [post({ id: 5 })] }],
    ['an answer that is a list', []],
  ])('fails on %s', (_l, answer) => {
    // One bad post is enough: the number id in the third case fails the whole answer, not just
    // that post.
    expect(() => postsOfAnswer(answer)).toThrow(TypeError);
  });

  it('fails building the model when "status" is not a text', () => {
    // `postsOfAnswer` never looks at "status", so a wrong type there shows up only when the model
    // is built.
    expect(() => FeedModel.ofAnswer({ status: true }, [])).toThrow(TypeError);
  });
});
