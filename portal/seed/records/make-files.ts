// Writes the record seed's syllabus PDFs once (run: npx tsx seed/records/make-files.ts); its event pictures are drawn
// with the others by seed/make-pictures.ts.
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { SUBJECTS, syllabusFile } from './index';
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
