// The site API under /Api and the like address: the school's public content, no sign-in.
import type {
  SchoolRecord,
  SiteGetAnswer,
  SiteGetPath,
  SiteList,
  SitePostAnswer,
  SitePostPath,
  SiteQuery,
  SiteRequest,
} from 'contract';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { inTransaction } from '../db/open';
import {
  aboutOf,
  addLike,
  galleryOf,
  insertEnquiry,
  notificationsOf,
  postById,
  postsPage,
  type SchoolRow,
  schoolByCode,
  schoolByTypedCode,
  schoolFolderById,
  sliderOf,
  videoPostsAround,
  videosOf,
} from '../db/site';
import type { Db } from '../db/open';
import { AnswerCache } from '../http/answerCache';
import type { Limits } from '../http/limits';
import { HttpError } from '../http/contract';
import { parseId, requireObject, textOf } from '../http/validate';
import { queryNumber, queryText } from '../http/params';
import type { Incoming } from '../http/incoming';
import { postJson } from './posts';

export const POSTS_PER_PAGE = 5;

export interface SiteOptions {
  db: Db;
  publicBaseUrl: string;
  /** posts per feed page (POSTS_PER_PAGE unless set) */
  postsPerPage?: number;
  /** where the feed's answers are kept (a budget of its own unless given) */
  answers?: AnswerCache;
  /** enquiries one address may send in 10 minutes, and likes in a minute */
  limits: Pick<Limits, 'contactLimit' | 'likeLimit'>;
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * Turns the code a client sends into its school row. An empty code is refused without a lookup and
 * gets the same 404 as an unknown one, so handlers may use the result without a null check.
 */
function schoolOf(db: Db, code: string): SchoolRow {
  const school = code === '' ? undefined : schoolByCode(db, code);
  if (!school) throw new HttpError(404, 'No school has this app id');
  return school;
}

/**
 * The cast only tells the compiler which members the contract names. It checks none of their
 * values, so handlers read each member through textOf or parseId.
 */
function bodyObject<Path extends SitePostPath>(body: unknown): Incoming<SiteRequest<Path>> {
  return requireObject(body) as Incoming<SiteRequest<Path>>;
}

/** The query string of a GET, by the members its contract names. */
const queryOf = <Path extends SiteGetPath>(query: unknown) => query as Incoming<SiteQuery<Path>>;

/** The school record the client stores whole under "userData". */
export function schoolRecord(school: SchoolRow): SchoolRecord {
  // Members are named one by one, so a new column of the school row reaches clients only when it
  // is added here too.
  return {
    id: school.id,
    appId: school.app_id,
    title: school.title,
    custom_url: school.custom_url,
    school_logo: school.school_logo,
    email: school.email,
    phone: school.phone,
    address: school.address,
    status: school.status,
  };
}

/**
 * Call this after the rate limit plugin is registered. The plugin runs with global off and picks
 * up a route's rateLimit config as the route is added, so routes added earlier would go unlimited.
 */
export function registerSite(
  app: FastifyInstance,
  { db, publicBaseUrl, postsPerPage = POSTS_PER_PAGE, answers = new AnswerCache(), limits }: SiteOptions,
): void {
  // posts change only through likes, each of which makes every kept feed answer old
  let likes = 0;
  // The prefix keeps these keys apart from others in a cache that may be shared, as buildServer
  // shares one with the ERP answers. The like count goes along as the version an answer belongs
  // to.
  const posts = { text: (key: string, build: () => unknown) => answers.text(`site:${key}`, likes, build) };
  // The route name is part of the key, so likes and enquiries from one address are counted apart.
  // The window is in milliseconds.
  const perAddress = (name: string, max: number, timeWindow: number) => ({
    config: {
      rateLimit: { max, timeWindow, keyGenerator: (request: FastifyRequest) => `${name}:${request.ip}` },
    },
  });
  // An empty list is still a success with status '1': no rows under 'Posts' give "No posts found"
  // and an empty data array.
  const list = <Item>(data: Item[], what: string): SiteList<Item> => ({
    status: '1',
    response: data.length > 0 ? `${what} found` : `No ${what.toLowerCase()} found`,
    data,
  });

  app.post('/Api/getByAppId', async (request): Promise<SitePostAnswer<'/getByAppId'>> => {
    const body = bodyObject<'/getByAppId'>(request.body);
    const appId = textOf(body, 'appId', { max: 64 });
    // Called for its check alone; the value is not used in the answer.
    textOf(body, 'deviceType', { max: 32, optional: true });
    // The code is trimmed and looked up with schoolByTypedCode here, while the other routes go
    // through schoolOf and schoolByCode.
    const school = schoolByTypedCode(db, appId.trim());
    if (!school) throw new HttpError(404, 'No school has this app id');
    return { status: true, message: 'School found', data: schoolRecord(school) };
  });

  app.get('/Api/getPosts', async (request, reply) => {
    const query = queryOf<'/getPosts'>(request.query);
    // The school is looked up on every request, before the kept answers are asked, so an unknown
    // code gets its 404 and never becomes part of a key.
    const school = schoolOf(db, queryText(query, 'school_id'));
    const page = queryNumber(query, 'page', 100_000);
    queryText(query, 'app', { optional: true });
    // Pages count from 1: with 5 posts a page, page 3 skips (3 - 1) * 5 = 10 posts. The page size
    // and base URL are fixed for the whole registration, so the key can do without them.
    const text = posts.text(
      `feed:${school.id}:${page}`,
      (): SiteGetAnswer<'/getPosts'> =>
        list(
          postsPage(db, school.id, postsPerPage, (page - 1) * postsPerPage).map((row) =>
            postJson(row, { publicBaseUrl, folder: school.custom_url }),
          ),
          'Posts',
        ),
    );
    // The text is JSON already. Without the explicit type Fastify would send a string as
    // text/plain.
    return reply.type('application/json; charset=utf-8').send(text);
  });

  // the client asks for "/Api//getVideoPosts2"; the router folds the double slash
  app.get('/Api/getVideoPosts2', async (request, reply) => {
    const query = queryOf<'/getVideoPosts2'>(request.query);
    const postId = queryNumber(query, 'id');
    // The post is looked up inside the builder, so a kept answer costs no query, and an unknown id
    // leaves through the thrown 404 instead of returning a text to keep.
    const text = posts.text(`videos:${postId}`, (): SiteGetAnswer<'/getVideoPosts2'> => {
      const post = postById(db, postId);
      if (!post) throw new HttpError(404, 'No post has this id');
      const folder = schoolFolderById(db, post.school_id) ?? '';
      return list(
        videoPostsAround(db, post.school_id, postId).map((row) => postJson(row, { publicBaseUrl, folder })),
        'Videos',
      );
    });
    return reply.type('application/json; charset=utf-8').send(text);
  });

  app.post(
    '/Api/addLike',
    perAddress('addLike', limits.likeLimit, 60_000),
    async (request): Promise<SitePostAnswer<'Api/addLike'>> => {
      const body = bodyObject<'Api/addLike'>(request.body);
      // Despite its name, user_id carries a school's code: it goes to schoolOf, and the like is
      // stored under that school's app_id.
      const code = textOf(body, 'user_id', { max: 64 });
      const postId = parseId(body['post_id'], 'post_id');
      const school = schoolOf(db, code);
      const post = postById(db, postId);
      // A post of another school gets the same 404 as one that does not exist, so a school's code
      // can only like that school's posts.
      if (!post || post.school_id !== school.id)
        throw new HttpError(404, 'No post of this school has this id');
      const total = inTransaction(db, () => addLike(db, postId, school.app_id));
      // Counted only once the transaction has returned, so a like that throws leaves the kept
      // answers current. Nothing is awaited in between, so no other request can read an old feed
      // after the write.
      likes++;
      return { status: '1', message: 'Liked', total_likes: String(total) };
    },
  );

  app.get('/Api/getHomeSlider', async (request): Promise<SiteGetAnswer<'/getHomeSlider'>> => {
    const query = queryOf<'/getHomeSlider'>(request.query);
    // The school's code comes as appId here, but as school_id in getPosts.
    const school = schoolOf(db, queryText(query, 'appId'));
    queryText(query, 'app', { optional: true });
    return list(sliderOf(db, school.id), 'Slides');
  });

  app.get('/Api/getGalleryImages', async (request): Promise<SiteGetAnswer<'/getGalleryImages'>> => {
    const query = queryOf<'/getGalleryImages'>(request.query);
    const school = schoolOf(db, queryText(query, 'appId'));
    queryText(query, 'app', { optional: true });
    return list(
      galleryOf(db, school.id).map((row) => ({ id: String(row.id), name: row.name, image: row.image })),
      'Photos',
    );
  });

  app.get('/Api/getNotifications', async (request): Promise<SiteGetAnswer<'/getNotifications'>> => {
    const query = queryOf<'/getNotifications'>(request.query);
    const school = schoolOf(db, queryText(query, 'appId'));
    queryText(query, 'app', { optional: true });
    return list(notificationsOf(db, school.id), 'Notifications');
  });

  app.get('/Api/getVideos', async (request): Promise<SiteGetAnswer<'/getVideos'>> => {
    const query = queryOf<'/getVideos'>(request.query);
    const school = schoolOf(db, queryText(query, 'appId'));
    return list(
      videosOf(db, school.id).map((row) => ({
        id: String(row.id),
        video_code: row.video_code,
        video_title: row.video_title,
        description: row.description,
      })),
      'Videos',
    );
  });

  app.get('/Api/getAboutUs', async (request): Promise<SiteGetAnswer<'/getAboutUs'>> => {
    const query = queryOf<'/getAboutUs'>(request.query);
    const school = schoolOf(db, queryText(query, 'appId'));
    const about = aboutOf(db, school.id);
    // A school without an about text still gets status '1' and both members as empty strings, so
    // clients need not handle missing ones.
    return {
      status: '1',
      response: about ? 'About found' : 'No about text found',
      data: { home_aboutus: about?.home_aboutus ?? '', home_image: about?.home_image ?? '' },
    };
  });

  app.get('/Api/getContactus', async (request): Promise<SiteGetAnswer<'/getContactus'>> => {
    const query = queryOf<'/getContactus'>(request.query);
    const school = schoolOf(db, queryText(query, 'appId'));
    return {
      status: '1',
      response: 'Contact found',
      data: { phone: school.phone, address: school.address, email: school.email },
    };
  });

  app.post(
    '/Api/contactus',
    perAddress('contactus', limits.contactLimit, 10 * 60_000),
    async (request): Promise<SitePostAnswer<'/contactus'>> => {
      const body = bodyObject<'/contactus'>(request.body);
      // The school is settled before the other fields are read, so an unknown school answers 404
      // even when those are wrong as well.
      const school = schoolOf(db, textOf(body, 'schoolId', { max: 64 }));
      const name = textOf(body, 'name', { max: 200, nonEmpty: true });
      const email = textOf(body, 'email', { max: 320, nonEmpty: true });
      const phone = textOf(body, 'phone', { max: 32, nonEmpty: true });
      const address = textOf(body, 'address', { max: 500, nonEmpty: true });
      // This is the enquiry's own text, not a query string, and unlike the fields above it may be
      // empty.
      const query = textOf(body, 'query', { max: 5000 });
      if (!EMAIL.test(email.trim())) throw new HttpError(400, '"email" must be an e-mail address');
      // An optional plus, a digit, then 4 to 30 digits, spaces, brackets or hyphens. "+91 98765
      // 43210" passes; "1234" fails with only three characters after its first digit.
      if (!/^\+?[0-9][0-9 ()-]{4,30}$/.test(phone.trim()))
        throw new HttpError(400, '"phone" must be a telephone number');
      inTransaction(db, () =>
        insertEnquiry(db, {
          schoolId: school.id,
          name,
          email: email.trim(),
          phone: phone.trim(),
          address,
          query,
        }),
      );
      return { status: true, message: 'Your query has been received' };
    },
  );
}
