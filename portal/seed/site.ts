// The public content of the demo schools: posts, slider, gallery, notices, videos, about.
import type { Db } from '../src/db/open';
import type { SeedSchool } from './types';

/**
 * Counting back in UTC keeps the server's time zone from moving the date. setUTCDate accepts zero
 * and negative days and rolls into the month before: at('2026-03-02', 3, '09:15:00') sets day -1
 * and returns '2026-02-27 09:15:00'. The time is appended as given, and a today that forms no
 * valid date makes toISOString throw.
 */
function at(today: string, daysBack: number, time: string): string {
  const date = new Date(`${today}T00:00:00Z`);
  date.setUTCDate(date.getUTCDate() - daysBack);
  return `${date.toISOString().slice(0, 10)} ${time}`;
}

/**
 * The field trip post swaps the opening words "Our pupils" by an exact, case-sensitive replace. If
 * this text begins differently, that replace changes nothing and raises no error.
 */
const LONG_BODY =
  'Our pupils spent the whole week preparing stalls, posters and working models for parents and visitors. ' +
  'The youngest classes showed how seeds grow into plants, the middle school built a rain-water harvesting ' +
  'model, and the seniors demonstrated a solar cooker that boiled water before lunch. Thank you to every ' +
  'parent who came to cheer them on, and to our teachers for the many evenings they stayed back.';

/**
 * A plan carries either photos or a video. insertPosts gives both kinds positions from 0, so a
 * plan with both would put two files at position 0 and still be stored as a video.
 */
interface PostPlan {
  title: string;
  body: string;
  /**
   * A count, not a list: insertPosts picks the file names itself.
   */
  photos?: number;
  viewType?: 'view' | 'slide';
  video?: string;
  comments?: [string, string][];
  likes?: number;
}

/**
 * The order sets the dates: the first plan falls on today and each later one three days earlier,
 * so the last of these 16 lies 45 days back. A plan added at the top pushes the others back by
 * three days.
 */
const VELTRANE_POSTS: PostPlan[] = [
  {
    title: 'Science Fair 2026',
    body: LONG_BODY,
    photos: 9,
    viewType: 'view',
    likes: 14,
    comments: [['Priya Sharma', 'Wonderful work, children!']],
  },
  {
    title: 'Sports Day highlights',
    body: 'Relay races, tug of war and a very close final in the 100 metres.',
    video: 'clip-1.webm',
    likes: 21,
  },
  {
    title: 'Art Corner',
    body: 'Watercolours from Class 3 now hang in the main corridor.',
    photos: 1,
    viewType: 'view',
    likes: 5,
  },
  {
    title: 'Library week',
    body: 'Every class picked a book to read aloud to a younger class.',
    photos: 2,
    viewType: 'view',
  },
  {
    title: 'Science Fair models',
    body: 'A closer look at the working models.',
    video: 'clip-2.webm',
    likes: 8,
  },
  {
    title: 'Garden Day',
    body: 'Class 5 planted forty saplings along the east wall.',
    photos: 3,
    viewType: 'view',
    likes: 3,
  },
  {
    title: 'Music Class',
    body: 'Our junior choir practising for the winter concert.',
    photos: 4,
    viewType: 'view',
  },
  {
    title: 'Field Trip to the planetarium',
    body: LONG_BODY.replace('Our pupils', 'Classes 6 and 7'),
    photos: 5,
    viewType: 'view',
    likes: 11,
  },
  {
    title: 'Music Week',
    body: 'Drums, flutes and a keyboard medley from the senior band.',
    video: 'clip-3.webm',
  },
  {
    title: 'Morning Assembly',
    body: 'Class 8 led the assembly on the importance of clean water.',
    photos: 2,
    viewType: 'slide',
  },
  {
    title: 'Robotics Club',
    body: 'The line-follower robots raced on the new track.',
    photos: 3,
    viewType: 'slide',
    likes: 7,
  },
  {
    title: 'Quiz Finals',
    body: 'Congratulations to the Blue House team, our quiz champions this year.',
    photos: 4,
    viewType: 'slide',
  },
  {
    title: 'Art Walk',
    body: 'A walk through the art exhibition in the school hall.',
    video: 'clip-4.webm',
    likes: 2,
  },
  {
    title: 'Annual Day rehearsals',
    body: 'Rehearsals are in full swing for the Annual Day.',
    photos: 5,
    viewType: 'slide',
    comments: [
      ['Rahul Menon', 'See you all on stage!'],
      ['Anita Desai', 'Great energy today.'],
    ],
  },
  {
    title: 'Yoga Session',
    body: 'International Yoga Day on the school ground.',
    photos: 9,
    viewType: 'slide',
    likes: 9,
  },
  {
    title: 'Welcome back',
    body: 'A warm welcome to all our pupils for the new session.',
    photos: 1,
    viewType: 'slide',
  },
];

const ORCHARD_POSTS: PostPlan[] = [
  { title: 'Orchard Day', body: 'Apple picking with Class 1.', photos: 3, viewType: 'view', likes: 4 },
  { title: 'Orchard Valley in motion', body: 'A short film made by our pupils.', video: 'clip-1.webm' },
  { title: 'First day', body: 'Smiles all round on the first day of school.', photos: 1, viewType: 'view' },
];

/** A post's own photos are named after it: "Garden Day" has garden-day-1.jpg, garden-day-2.jpg ... */
export function postPhotoFile(title: string, index: number): string {
  const slug = title
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
  return `${slug}-${index + 1}.jpg`;
}

function insertPosts(db: Db, schoolId: number, plans: PostPlan[], today: string) {
  const post = db.prepare(
    `INSERT INTO posts (school_id, title, body, media_type, view_type, created_by, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, 'School Office', ?, ?)`,
  );
  const media = db.prepare('INSERT INTO post_media (post_id, position, file) VALUES (?, ?, ?)');
  const comment = db.prepare('INSERT INTO post_comments (post_id, user_name, comment) VALUES (?, ?, ?)');
  const like = db.prepare('INSERT INTO post_likes (post_id, liked_by) VALUES (?, ?)');
  // the plans run newest first; insert oldest first so ids grow with time
  [...plans].reverse().forEach((plan, i) => {
    const daysBack = plans.length - 1 - i;
    const created = at(today, daysBack * 3, `${String(9 + (i % 8)).padStart(2, '0')}:15:00`);
    const id = Number(
      post.run(
        schoolId,
        plan.title,
        plan.body,
        plan.video ? 'video' : 'image',
        plan.viewType ?? null,
        created,
        created,
      ).lastInsertRowid,
    );
    if (plan.video) media.run(id, 0, plan.video);
    for (let k = 0; k < (plan.photos ?? 0); k++) {
      media.run(id, k, postPhotoFile(plan.title, k));
    }
    for (const [name, text] of plan.comments ?? []) comment.run(id, name, text);
    for (let k = 0; k < (plan.likes ?? 0); k++) like.run(id, 'seed');
  });
}

export function seedSite(db: Db, veltrane: SeedSchool, orchard: SeedSchool, today: string) {
  insertPosts(db, veltrane.id, VELTRANE_POSTS, today);
  insertPosts(db, orchard.id, ORCHARD_POSTS, today);

  const slide = db.prepare('INSERT INTO slider (school_id, position, image, name) VALUES (?, ?, ?, ?)');
  for (const [i, name] of [
    'Welcome Back',
    'Admissions Open',
    'Annual Day',
    'Sports Week',
    'Science Fair',
  ].entries()) {
    slide.run(veltrane.id, i, `slider/slide-${i + 1}.jpg`, name);
  }
  slide.run(orchard.id, 0, 'slider/slide-1.jpg', 'Orchard Valley');

  const photo = db.prepare('INSERT INTO gallery (school_id, position, name, image) VALUES (?, ?, ?, ?)');
  for (let i = 1; i <= 24; i++) {
    const n = String(i).padStart(2, '0');
    photo.run(veltrane.id, i, `Campus ${n}`, `gallery/gallery-${n}.jpg`);
  }
  for (let i = 1; i <= 3; i++) photo.run(orchard.id, i, `Orchard ${i}`, `gallery/gallery-0${i}.jpg`);

  const notice = db.prepare(
    'INSERT INTO notifications (school_id, title, description, created_at) VALUES (?, ?, ?, ?)',
  );
  const notices: [string, string, number][] = [
    [
      'Parent-teacher meeting',
      'The parent-teacher meeting for all classes is on Saturday from 9 am to 1 pm.',
      1,
    ],
    ['Winter uniform', 'Pupils wear the winter uniform from Monday onwards.', 4],
    ['Fee reminder', 'Fees for the third term are due by the 10th of next month.', 7],
    ['Annual Day', 'The Annual Day celebration is in the school auditorium at 5 pm.', 10],
    ['Holiday notice', 'The school stays closed on Friday for the festival.', 15],
    ['Library books', 'Please return library books borrowed before the holidays.', 21],
  ];
  for (const [title, description, daysBack] of notices) {
    notice.run(veltrane.id, title, description, at(today, daysBack, '08:30:00'));
  }
  notice.run(
    orchard.id,
    'Welcome',
    'Welcome to the new session at Orchard Valley School.',
    at(today, 2, '08:00:00'),
  );

  const video = db.prepare(
    'INSERT INTO videos (school_id, position, video_code, video_title, description) VALUES (?, ?, ?, ?, ?)',
  );
  const videos: [string, string, string][] = [
    ['vLt4Qm2sK8a', 'Annual Day 2025', 'Dance, drama and music from every class.'],
    ['pR7nW3xYc1B', 'A tour of our campus', 'Classrooms, labs, library and the playground.'],
    ['kH2jD9fTq5Z', 'Science Fair walkthrough', 'Working models explained by the pupils themselves.'],
    ['mZ8bV6rNw0E', 'Sports Day finals', 'The relay finals and the prize ceremony.'],
    ['qA1sX5cLp9G', 'Winter concert', 'Our junior and senior choirs on stage.'],
  ];
  for (const [i, [code, title, description]] of videos.entries())
    video.run(veltrane.id, i, code, title, description);
  video.run(orchard.id, 0, 'oV3gH7kMb2T', 'Orchard Valley School', 'A morning at Orchard Valley.');

  const about = db.prepare('INSERT INTO about (school_id, home_aboutus, home_image) VALUES (?, ?, ?)');
  about.run(
    veltrane.id,
    '<h2>Welcome to Veltrane School</h2>' +
      '<p>Veltrane School has served the families of Jayanagar since 1998. We teach about 160 pupils from ' +
      'Class 1 to Class 10 in small sections, with a library, two science labs and a large playground.</p>' +
      '<h3>What we believe</h3><ul><li>Every child learns at their own pace.</li>' +
      '<li>Curiosity matters more than marks.</li><li>Parents are partners.</li></ul>' +
      '<p>Visit us on any working day between 9 am and 3 pm.</p>',
    'about/campus-cover.jpg',
  );
  about.run(
    orchard.id,
    '<h2>Orchard Valley School</h2><p>A small school among the orchards of Kakkanad.</p>',
    'about/campus-cover.jpg',
  );
}
