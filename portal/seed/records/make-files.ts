// Writes the record seed's files once: syllabus PDFs and small event pictures (run: npx tsx seed/records/make-files.ts).
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { EVENT_PICTURES, STAFF_EVENT_PICTURES, SUBJECTS, syllabusFile } from './index';
import { minimalPdf } from './pdf';

/**
 * Resolved from this module's own location, so the script writes to the same folder whatever
 * directory it is started from.
 */
const uploads = resolve(fileURLToPath(new URL('.', import.meta.url)), 'files/erp/public/assets/uploads');

/**
 * Needs a key for each entry of SUBJECTS, because the loop below calls map on the looked-up list
 * and would throw on a missing one.
 */
const UNITS: Record<string, string[]> = {
  English: [
    'Reading: stories and poems',
    'Grammar: nouns, verbs, tenses',
    'Writing: letters and essays',
    'Speaking and listening',
  ],
  Mathematics: ['Numbers and place value', 'Fractions and decimals', 'Area and perimeter', 'Data handling'],
  Science: ['Plants and photosynthesis', 'The water cycle', 'Matter and materials', 'Force and motion'],
  'Social Studies': ['Rivers of India', 'Our local government', 'Maps and directions', 'Festivals of India'],
  Hindi: ['Kavita path', 'Vyakaran: sangya, sarvanaam', 'Nibandh lekhan', 'Patra lekhan'],
  'Computer Science': [
    'Parts of a computer',
    'Typing and word processing',
    'Drawing with a paint program',
    'Safe use of the internet',
  ],
};

// writeFileSync does not create folders, so this comes before the loop; with recursive set, a
// folder that already exists is no error.
mkdirSync(resolve(uploads, 'syllabus'), { recursive: true });
for (const subject of SUBJECTS) {
  const lines = [
    'Veltrane School - session 2026-27',
    '',
    'Units:',
    ...UNITS[subject].map((u, i) => `${i + 1}. ${u}`),
  ];
  writeFileSync(
    resolve(uploads, 'syllabus', syllabusFile(subject)),
    minimalPdf(`${subject} syllabus`, lines),
  );
}

/**
 * File name to ground colour, ink colour and label. A picture name without an entry here makes
 * draw throw when it destructures the tuple.
 */
const ART: Record<string, [string, string, string]> = {
  'sports-day.png': ['#1e88e5', '#fdd835', 'SPORTS DAY'],
  'science-fair.png': ['#43a047', '#ffffff', 'SCIENCE FAIR'],
  'art-week.png': ['#8e24aa', '#ffcc80', 'ART WEEK'],
  'annual-day.png': ['#e53935', '#fff59d', 'ANNUAL DAY'],
  'staff-meeting.png': ['#37474f', '#b0bec5', 'STAFF MEETING'],
  'workshop.png': ['#00897b', '#e0f2f1', 'WORKSHOP'],
};
const draw = (folder: string, name: string) => {
  const [ground, ink, label] = ART[name];
  mkdirSync(resolve(uploads, folder), { recursive: true });
  // Arguments go as an array with no shell between, so the # of a colour and the space in a label
  // need no quoting. The circle is given by its centre and a point on its edge: 80,62 to 80,30 is
  // a radius of 32, which ends at y 94 and leaves the bottom free for the label.
  execFileSync('convert', [
    '-size',
    '160x160',
    `xc:${ground}`,
    '-fill',
    ink,
    '-draw',
    'circle 80,62 80,30',
    '-fill',
    ink,
    '-pointsize',
    '16',
    '-gravity',
    'south',
    '-annotate',
    '+0+18',
    label,
    '-strip',
    '-colors',
    '32',
    resolve(uploads, folder, name),
  ]);
};
for (const name of EVENT_PICTURES) draw('Events', name);
for (const name of STAFF_EVENT_PICTURES) draw('TeacherEvents', name);
