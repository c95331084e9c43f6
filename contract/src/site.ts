// The site API below "/Api": the school's public content and the school lookup, no sign-in.
import type { Forwarded, StatusMessage } from './common';

/** The school record the client stores whole under "userData". */
export interface SchoolRecord {
  id: number;
  appId: string;
  title: string;
  custom_url: string;
  school_logo: string;
  email: string;
  phone: string;
  address: string;
  /** "1" for a school in service */
  status: string;
}

/** The lists of the site API: "status" is the text "1" however many entries "data" holds. */
export interface SiteList<Item> {
  status: string;
  response: string;
  data: Item[];
}

export interface PostComment {
  id: string | null;
  post_id: string | null;
  user_id: string | null;
  comment: string | null;
  status: string | null;
  user_name: string | null;
}

/** A feed post: every scalar a text or null, "image" full addresses. */
export interface Post {
  id: string;
  title: string | null;
  body: string | null;
  image: string[];
  media_type: string;
  view_type: string | null;
  createdBy: string | null;
  updatedAt: string | null;
  createdAt: string;
  comments: PostComment[];
  likesCount: { total_likes: string };
}

export interface Slide {
  image: string;
  name: string;
}

export interface GalleryPhoto {
  id: string;
  name: string;
  image: string;
}

export interface SchoolNotification {
  id: number;
  title: string;
  description: string;
  created_at: string;
}

export interface SchoolVideo {
  id: string;
  video_code: string;
  video_title: string;
  description: string;
}

export interface AboutAnswer {
  status: string;
  response: string;
  data: { home_aboutus: string; home_image: string };
}

export interface ContactAnswer {
  status: string;
  response: string;
  data: { phone: string; address: string; email: string };
}

/** The query members of each GET, in the order the client joins them; values go out unescaped. */
export interface SiteGets {
  '/getPosts': { query: { school_id: string; page: string; app: string }; answer: SiteList<Post> };
  '/getVideoPosts2': { query: { id: string }; answer: SiteList<Post> };
  '/getHomeSlider': { query: { appId: string; app: string }; answer: SiteList<Slide> };
  '/getGalleryImages': { query: { appId: string; app: string }; answer: SiteList<GalleryPhoto> };
  '/getNotifications': { query: { appId: string; app: string }; answer: SiteList<SchoolNotification> };
  '/getVideos': { query: { appId: string }; answer: SiteList<SchoolVideo> };
  '/getAboutUs': { query: { appId: string }; answer: AboutAnswer };
  '/getContactus': { query: { appId: string }; answer: ContactAnswer };
}

export interface GetByAppIdRequest {
  /** the code exactly as typed or read from the QR code */
  appId: string | null;
  deviceType: string;
}

export interface GetByAppIdAnswer {
  status: boolean;
  message: string;
  data: SchoolRecord;
}

export interface ContactusRequest {
  schoolId: string;
  name: string;
  email: string;
  phone: string;
  address: string;
  query: string;
}

/** The like address, below the base URL itself: the school's code stands for the liker. */
export interface AddLikeRequest {
  user_id: string;
  post_id: Forwarded;
}

export interface AddLikeAnswer {
  /** "1" when the like was recorded */
  status: string;
  message: string;
  total_likes: string;
}

export interface SitePosts {
  '/getByAppId': { request: GetByAppIdRequest; answer: GetByAppIdAnswer };
  '/contactus': { request: ContactusRequest; answer: StatusMessage };
  'Api/addLike': { request: AddLikeRequest; answer: AddLikeAnswer };
}
