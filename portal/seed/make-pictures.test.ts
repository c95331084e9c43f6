import { existsSync } from 'node:fs';
import { openDatabase } from '../src/db/open';
import { initialsOf, pictureJobs } from './make-pictures';
import { readDemoAccounts, seedDemo } from './seed';

const accounts = readDemoAccounts();

describe('the demo pictures', () => {
  const db = openDatabase(':memory:');
  beforeAll(() => seedDemo(db, { cost: { log2N: 10, r: 8, p: 1 }, today: '2026-12-14' }));
  const jobs = () => pictureJobs(db);
  const photoOf = (email: string) =>
    db
      .prepare(
        'SELECT u.name, i.photo FROM users u JOIN user_information i ON i.user_id = u.id WHERE u.email = ?',
      )
      .get(email) as { name: string; photo: string };

  it.each([
    ['Dhruv Iyer', 'DI'],
    ['Anita Desai', 'AD'],
    ['Ravi', 'R'],
    ['  Mary  Ann   Thomas ', 'MT'],
    ['lakshmi rao', 'LR'],
  ])('draws %j with the initials %s', (name, initials) => {
    expect(initialsOf(name)).toBe(initials);
  });

  it.each([
    ['the demo pupil', accounts.student.email],
    ['the demo teacher', accounts.staff.email],
  ])("shows %s's own initials in their photo", (_, email) => {
    const { name, photo } = photoOf(email);
    const job = jobs().find((j) => j.file.endsWith(`/user-images/${photo}`));
    expect(job?.lines).toEqual([initialsOf(name)]);
  });

  it("gives every teacher's photo their own initials, no two accounts one file", () => {
    const portraits = jobs().filter((j) => j.kind === 'portrait');
    expect(new Set(portraits.map((j) => j.file)).size).toBe(portraits.length);
    const teachers = db
      .prepare(
        "SELECT u.name, i.photo FROM users u JOIN user_information i ON i.user_id = u.id WHERE u.role_id = 3 AND i.photo != ''",
      )
      .all() as { name: string; photo: string }[];
    expect(teachers.length).toBeGreaterThan(2);
    for (const { name, photo } of teachers)
      expect(portraits.find((j) => j.file.endsWith(`/${photo}`))?.lines).toEqual([initialsOf(name)]);
  });

  it("shows each photo post its own title and its place among the post's photos", () => {
    const posts = jobs().filter((j) => j.kind === 'post');
    const fair = posts.filter((j) => j.lines[0] === 'Science Fair 2026');
    expect(fair.map((j) => j.lines[1])).toEqual(Array.from({ length: 9 }, (_, i) => `${i + 1} of 9`));
    const single = posts.find((j) => j.lines[0] === 'Art Corner');
    expect(single?.lines).toEqual(['Art Corner']);
    expect(new Set(posts.map((j) => j.file)).size).toBe(posts.length);
  });

  it('has a committed file for every picture a seeded record names', () => {
    const missing = jobs()
      .filter((j) => !existsSync(j.file))
      .map((j) => j.file);
    expect(missing).toEqual([]);
    expect(new Set(jobs().map((j) => j.kind))).toEqual(
      new Set(['portrait', 'post', 'slide', 'gallery', 'cover', 'event']),
    );
  });
});
