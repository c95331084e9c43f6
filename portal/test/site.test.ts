// The site API's answers as the client reads them: member names, order and JSON types.
import type { PortalServer } from '../src/server';
import { BASE, expectJsonFailure, jsonType, seededServer } from './helpers';

/**
 * One server and its database serve nearly all the tests here, so rows written by one test stay
 * for the next. Tests that write therefore compare with a count read just before, or delete their
 * own row afterwards.
 */
let app: PortalServer;
beforeAll(async () => {
  app = await seededServer({ withoutRecords: true });
});
afterAll(() => app.close());

/**
 * Asserts status 200 before parsing, so it suits successful answers alone; tests of refusals call
 * `app.inject` themselves. The return type is a cast, which checks nothing about the body's shape.
 */
const get = async (url: string) => {
  const response = await app.inject({ method: 'GET', url });
  expect(response.statusCode).toBe(200);
  return response.json() as Record<string, unknown> & { data: unknown };
};

/**
 * The order counts as well as the names: `expectPost` compares this list with `Object.keys`, so a
 * member added, dropped or moved in the answer fails the test.
 */
const POST_KEYS = [
  'id',
  'title',
  'body',
  'image',
  'media_type',
  'view_type',
  'createdBy',
  'updatedAt',
  'createdAt',
  'comments',
  'likesCount',
];

function expectPost(post: Record<string, unknown>) {
  expect(Object.keys(post)).toEqual(POST_KEYS);
  // These eight members may be text or null, so a numeric `id` would fail. The other three,
  // `image`, `comments` and `likesCount`, have shapes of their own and are checked below.
  for (const key of [
    'id',
    'title',
    'body',
    'media_type',
    'view_type',
    'createdBy',
    'updatedAt',
    'createdAt',
  ]) {
    expect(['string', 'null'], key).toContain(jsonType(post[key]));
  }
  // Photos and videos alike come as a list of absolute URLs under `BASE`. An empty list passes,
  // since the loop then has nothing to check.
  const images = post.image as unknown[];
  expect(jsonType(images)).toBe('list');
  for (const url of images) expect(url).toMatch(new RegExp(`^${BASE}/websites/assets/uploads/[\\w-]+/`));
  for (const comment of post.comments as Record<string, unknown>[]) {
    expect(Object.keys(comment)).toEqual(['id', 'post_id', 'user_id', 'comment', 'status', 'user_name']);
    for (const value of Object.values(comment)) expect(['string', 'null']).toContain(jsonType(value));
  }
  expect(jsonType(post.likesCount)).toBe('object');
  // `toMatch` takes strings only, so the total must be digits sent as text: "12" passes, the
  // number 12 does not.
  expect((post.likesCount as Record<string, unknown>).total_likes).toMatch(/^\d+$/);
}

describe('list endpoints', () => {
  it.each([
    ['/Api/getHomeSlider?appId=VELT2024&app=testing', { image: 'string', name: 'string' }],
    ['/Api/getGalleryImages?appId=VELT2024&app=testing', { id: 'string', name: 'string', image: 'string' }],
    [
      '/Api/getNotifications?appId=VELT2024&app=testing',
      { id: 'number', title: 'string', description: 'string' },
    ],
    [
      '/Api/getVideos?appId=VELT2024',
      { id: 'string', video_code: 'string', video_title: 'string', description: 'string' },
    ],
  ])('%s answers "data" entries with the members the client reads', async (url, members) => {
    const answer = await get(url);
    expect(jsonType(answer.status)).toBe('string');
    expect(jsonType(answer.response)).toBe('string');
    const data = answer.data as Record<string, unknown>[];
    // Without this an empty `data` would pass, because the loop below would run no checks. Members
    // beyond those named in the table are allowed, unlike in `expectPost`.
    expect(data.length).toBeGreaterThan(0);
    for (const entry of data) {
      for (const [key, type] of Object.entries(members)) expect(jsonType(entry[key]), key).toBe(type);
    }
  });

  it('has 20 or more gallery photos and each gallery and slider file is served', async () => {
    const gallery = (await get('/Api/getGalleryImages?appId=VELT2024&app=testing')).data as {
      image: string;
    }[];
    const slider = (await get('/Api/getHomeSlider?appId=VELT2024&app=testing')).data as { image: string }[];
    expect(gallery.length).toBeGreaterThanOrEqual(20);
    // Here `image` is a bare file name that the caller joins to the school's upload folder,
    // whereas posts carry full URLs.
    for (const { image } of [...gallery, ...slider]) {
      const file = await app.inject({
        method: 'GET',
        url: `/websites/assets/uploads/veltrane-school-campus/${image}`,
      });
      expect(file.statusCode, image).toBe(200);
      expect(file.headers['content-type']).toBe('image/jpeg');
    }
  });
});

describe('posts', () => {
  it('pages the feed five posts at a time and ends with an empty page', async () => {
    const pages: Record<string, unknown>[][] = [];
    for (let page = 1; page <= 5; page++) {
      pages.push((await get(`/Api/getPosts?school_id=VELT2024&page=${page}&app=testing`)).data as never);
    }
    // The seed holds 16 posts for this school: three pages of 5, then 1. Page 5 lies past the end
    // and still answers 200 with an empty list, so adding or removing a seeded post changes these
    // numbers.
    expect(pages.map((p) => p.length)).toEqual([5, 5, 5, 1, 0]);
    const posts = pages.flat();
    posts.forEach(expectPost);
    // An id seen twice would mean that two pages overlap.
    expect(new Set(posts.map((p) => p.id)).size).toBe(posts.length);
    const dates = posts.map((p) => String(p.createdAt));
    // Newest first, compared as text. The copy is needed because `sort` and `reverse` work in
    // place and would otherwise reorder the very list being checked.
    expect(dates).toEqual([...dates].sort().reverse());
  });

  it('pages by the configured page size when one is set', async () => {
    // This `app` hides the shared one within the test. `get` would still ask the shared server,
    // with its pages of five, so the requests go through `app.inject` directly.
    const app = await seededServer({ postsPerPage: 7 });
    const sizes: number[] = [];
    for (let page = 1; page <= 3; page++) {
      const res = await app.inject({
        method: 'GET',
        url: `/Api/getPosts?school_id=VELT2024&page=${page}&app=testing`,
      });
      sizes.push((res.json() as { data: unknown[] }).data.length);
    }
    // Closed before the assertion, so a wrong page size does not leave this second server open.
    // The expected sizes add up to the same 16 posts: 7 + 7 + 2.
    await app.close();
    expect(sizes).toEqual([7, 7, 2]);
  });

  it('holds photo posts of 1, 2, 3, 4, 5 and 9 photos in both view types, and video posts', async () => {
    const posts: Record<string, unknown>[] = [];
    // Four pages of five cover the 16 seeded posts; a larger seed would need more pages here.
    for (let page = 1; page <= 4; page++) {
      posts.push(
        ...((await get(`/Api/getPosts?school_id=VELT2024&page=${page}&app=testing`)).data as never[]),
      );
    }
    // Each photo post becomes a key of photo count and view type, such as "3/slide", so a
    // combination counts once however many posts have it.
    const kinds = new Set(
      posts
        .filter((p) => p.media_type === 'image')
        .map((p) => `${(p.image as unknown[]).length}/${p.view_type}`),
    );
    for (const n of [1, 2, 3, 4, 5, 9]) {
      for (const view of ['view', 'slide'])
        if (n > 1 || view === 'view') expect(kinds).toContain(`${n}/${view}`);
    }
    const videos = posts.filter((p) => p.media_type === 'video');
    expect(videos.length).toBeGreaterThanOrEqual(3);
    for (const video of videos) {
      const url = (video.image as string[])[0];
      // `inject` is given a path, so the `BASE` prefix is cut from the absolute URL.
      const file = await app.inject({ method: 'GET', url: url.slice(BASE.length) });
      expect(file.statusCode).toBe(200);
      expect(file.headers['content-type']).toBe('video/webm');
      expect(file.rawPayload.length).toBeLessThan(200 * 1024);
    }
  });

  it('answers the video posts after the tapped one on the double-slash path, then likes one', async () => {
    const page = (await get('/Api/getPosts?school_id=VELT2024&page=1&app=testing')).data as Record<
      string,
      unknown
    >[];
    // Needs a video post among the five newest; with none on page 1, `tapped` is undefined and the
    // next line throws.
    const tapped = page.find((p) => p.media_type === 'video')!;
    const answer = await get(`/Api//getVideoPosts2?id=${tapped.id}`);
    const videos = answer.data as Record<string, unknown>[];
    // `every` is true for an empty list, so the length has to be checked first.
    expect(videos.length).toBeGreaterThan(0);
    videos.forEach(expectPost);
    expect(videos.every((v) => v.media_type === 'video' && v.id !== tapped.id)).toBe(true);

    // The total arrives as text and is turned into a number before adding: "4" must become "5",
    // not "41".
    const before = Number((tapped.likesCount as { total_likes: string }).total_likes);
    const like = await app.inject({
      method: 'POST',
      url: '/Api/addLike',
      payload: { user_id: 'VELT2024', post_id: tapped.id },
    });
    expect(like.json()).toMatchObject({ status: '1', total_likes: String(before + 1) });
    // Reading the feed again shows that the like was stored, not merely counted in the answer to
    // `addLike`. The like stays in the shared database afterwards.
    const again = (await get('/Api/getPosts?school_id=VELT2024&page=1&app=testing')).data as Record<
      string,
      unknown
    >[];
    expect(again.find((p) => p.id === tapped.id)!.likesCount).toEqual({ total_likes: String(before + 1) });
  });
});

describe('school lookup, about and contact', () => {
  it.each([
    ['VELT2024', 'Veltrane School', 'veltrane-school-campus', 'schoollogo/veltrane-school.png'],
    ['ORCH2024', 'Orchard Valley School', 'orchard-valley-school', 'schoollogo/orchard-valley-school.png'],
  ])('"/getByAppId" finds %s', async (appId, title, folder, logo) => {
    const response = await app.inject({
      method: 'POST',
      url: '/Api/getByAppId',
      payload: { appId, deviceType: 'android' },
    });
    const answer = response.json();
    // `status` is the boolean true at the top level but the text "1" inside `data`; the list
    // endpoints send a text at the top level as well.
    expect(answer.status).toBe(true);
    expect(answer.data).toMatchObject({ appId, title, custom_url: folder, school_logo: logo, status: '1' });
    for (const key of ['email', 'phone', 'address']) expect(jsonType(answer.data[key])).toBe('string');
    // Logos are served under `/assets/uploads`, without the `/websites` prefix that gallery and
    // post files have.
    const picture = await app.inject({ method: 'GET', url: `/assets/uploads/${logo}` });
    expect(picture.statusCode).toBe(200);
  });

  it.each([
    ['velt2024', 'VELT2024'],
    ['Orch2024', 'ORCH2024'],
  ])('"/getByAppId" finds %j, typed in another letter case, as %s', async (appId, stored) => {
    const response = await app.inject({
      method: 'POST',
      url: '/Api/getByAppId',
      payload: { appId, deviceType: 'android' },
    });
    expect(response.json()).toMatchObject({ status: true, data: { appId: stored } });
  });

  it('"/getByAppId" takes the code written exactly so when two differ only in letter case', async () => {
    // Adds a code that differs from VELT2024 only in case, so the table must accept both. An exact
    // match has to win over the match that ignores case.
    app.db
      .prepare("INSERT INTO schools (app_id, title, custom_url) VALUES ('Velt2024', 'Velt Annexe', 'annexe')")
      .run();
    const lookup = async (appId: string) =>
      (
        await app.inject({
          method: 'POST',
          url: '/Api/getByAppId',
          payload: { appId, deviceType: 'android' },
        })
      ).json().data.title;
    try {
      expect(await lookup('Velt2024')).toBe('Velt Annexe');
      expect(await lookup('VELT2024')).toBe('Veltrane School');
    } finally {
      // Removed even when an assertion fails, since the shared database would otherwise keep two
      // schools matching this code in other letter cases.
      app.db.prepare("DELETE FROM schools WHERE app_id = 'Velt2024'").run();
    }
  });

  it.each([['NOPE2024'], ['velt2025'], ['']])('"/getByAppId" with %j answers no school', async (appId) => {
    const response = await app.inject({
      method: 'POST',
      url: '/Api/getByAppId',
      payload: { appId, deviceType: 'android' },
    });
    expectJsonFailure(response, 404);
  });

  it('"/getAboutUs" and "/getContactus" answer texts under "data"', async () => {
    const about = (await get('/Api/getAboutUs?appId=VELT2024')).data as Record<string, unknown>;
    expect(about.home_aboutus).toMatch(/^<h2>/);
    const cover = await app.inject({
      method: 'GET',
      url: `/websites/assets/uploads/veltrane-school-campus/${about.home_image}`,
    });
    expect(cover.statusCode).toBe(200);
    const contact = (await get('/Api/getContactus?appId=VELT2024')).data;
    expect(contact).toEqual({
      phone: '+91 80 4567 1200',
      address: '14 Lakeview Road, Jayanagar, Bengaluru 560041',
      email: 'office@veltrane.school',
    });
  });

  // A valid enquiry that the refusal cases override member by member. Its empty `query` is
  // accepted, as the storing test sends it unchanged.
  const enquiry = {
    schoolId: 'VELT2024',
    name: 'Ravi',
    email: 'ravi@example.in',
    phone: '9876543210',
    address: 'MG Road',
    query: '',
  };
  const stored = () =>
    (app.db.prepare('SELECT COUNT(*) AS n FROM contact_enquiries').get() as { n: number }).n;

  it('"/contactus" stores the enquiry and answers "status" true', async () => {
    const before = stored();
    const response = await app.inject({ method: 'POST', url: '/Api/contactus', payload: enquiry });
    expect(response.json()).toEqual({ status: true, message: 'Your query has been received' });
    expect(stored()).toBe(before + 1);
  });

  // An unknown or empty school code answers 404, bad contents 400. The numeric phone has the same
  // digits as the valid one, so its type alone causes the refusal.
  it.each([
    ['an unknown school', { schoolId: 'NOPE2024' }, 404],
    ['the empty school code', { schoolId: '' }, 404],
    ['an empty name', { name: '' }, 400],
    ['a blank name', { name: '   ' }, 400],
    ['an address that is not an e-mail', { email: 'ravi' }, 400],
    ['a phone of letters', { phone: 'call me' }, 400],
    ['a number for the phone', { phone: 9876543210 }, 400],
    ['a huge query', { query: 'x'.repeat(6000) }, 400],
    ['SQL in the name', { name: "x'); DROP TABLE contact_enquiries;--", email: 'bad' }, 400],
  ])('"/contactus" refuses %s and stores nothing', async (_case, change, status) => {
    const before = stored();
    const response = await app.inject({
      method: 'POST',
      url: '/Api/contactus',
      payload: { ...enquiry, ...change },
    });
    expectJsonFailure(response, status);
    expect(stored()).toBe(before);
  });
});

describe('query members are checked', () => {
  // Missing, malformed or repeated members answer 400; well-formed values that match nothing
  // answer 404. The encoded `appId` decodes to `' OR 1=1--` and is treated as just another unknown
  // school code.
  it.each([
    ['/Api/getPosts?school_id=VELT2024&app=testing', 400],
    ['/Api/getPosts?school_id=VELT2024&page=0&app=testing', 400],
    ['/Api/getPosts?school_id=VELT2024&page=1.5&app=testing', 400],
    ['/Api/getPosts?school_id=VELT2024&page=1&page=2&app=testing', 400],
    ['/Api/getPosts?school_id=NOPE&page=1&app=testing', 404],
    ['/Api/getHomeSlider?app=testing', 400],
    ['/Api/getGalleryImages?appId=%27%20OR%201%3D1--&app=testing', 404],
    ['/Api//getVideoPosts2?id=abc', 400],
    ['/Api//getVideoPosts2?id=999999', 404],
    ['/Api/getAboutUs', 400],
  ])('%s answers %i', async (url, status) => {
    expectJsonFailure(await app.inject({ method: 'GET', url }), status);
  });

  // ORCH2024 is a known school, yet its like of post 1 answers 404, so a valid school code alone
  // is not enough.
  it.each([
    [{ user_id: 'VELT2024', post_id: null }, 400],
    [{ user_id: 'VELT2024', post_id: '9999' }, 404],
    [{ user_id: 'ORCH2024', post_id: '1' }, 404],
    [{ user_id: 7, post_id: '1' }, 400],
  ])('a like of %j answers %i and counts nothing', async (payload, status) => {
    // Counts the whole table, so a like stored against any other post would show too.
    const likes = () => (app.db.prepare('SELECT COUNT(*) AS n FROM post_likes').get() as { n: number }).n;
    const before = likes();
    expectJsonFailure(await app.inject({ method: 'POST', url: '/Api/addLike', payload }), status);
    expect(likes()).toBe(before);
  });
});
