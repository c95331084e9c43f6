// The built-in writer: composes notes and questions from the study material stored per subject and topic.
import type { Db } from '../db/open';
import { findTopic, pointsOf, questionsOf, topicsOfSubject } from '../db/records/study';
import { type ContentProvider, type ContentRequest, escapeHtml } from './provider';

/**
 * The order must match the options array built in generate, since a letter's position here is used
 * as the index there.
 */
const LETTERS = ['A', 'B', 'C', 'D'] as const;

/**
 * Builds the answer for a topic that has no material, naming the subject's known topics as a hint.
 * The subject is looked up as typed and escaped only for output; escaping it first would make a
 * name with an ampersand miss its stored row.
 */
function notFound(db: Db, request: ContentRequest): string {
  const topic = escapeHtml(request.query.trim());
  const subject = request.subject.trim();
  const where = subject === '' ? '' : ` in ${escapeHtml(subject)}`;
  const known = subject === '' ? [] : topicsOfSubject(db, request.schoolId, subject);
  // With no subject, or one without topics, the hint is left out entirely, so no empty list
  // appears.
  const hint =
    known.length === 0
      ? ''
      : `<p>Topics with material${where}:</p><ul>${known.map((name) => `<li>${escapeHtml(name)}</li>`).join('')}</ul>`;
  return `<p>No study material was found for the topic "${topic}"${where}.</p>${hint}`;
}

export function offlineProvider(db: Db): ContentProvider {
  return {
    name: 'offline',
    async generate(request) {
      if (request.query.trim() === '') return '<p>Please type a topic name to search for.</p>';
      const topic = findTopic(db, request.schoolId, request.subject, request.query);
      if (!topic) return notFound(db, request);
      // Taken from the stored row, so a search for "magnets" is still headed "Magnets (Science)".
      const title = `${escapeHtml(topic.topic)} (${escapeHtml(topic.subject)})`;
      if (request.kind === 'Notes') {
        const points = pointsOf(db, topic.id)
          .map((point) => `<h3>${escapeHtml(point.heading)}</h3><p>${escapeHtml(point.body)}</p>`)
          .join('');
        return `<h2>Notes: ${title}</h2><p>${escapeHtml(topic.summary)}</p>${points}`;
      }
      const questions = questionsOf(db, topic.id);
      // A topic may have notes but no questions; this says so instead of returning an empty list.
      if (questions.length === 0) return `<p>No questions are stored yet for ${title}.</p>`;
      const items = questions
        .map((q) => {
          const options = [q.option_a, q.option_b, q.option_c, q.option_d];
          // Answer C has index 2 and so picks option_c. A letter outside A to D would give -1 and
          // no text to escape, so stored answers must keep to the four.
          const answer = options[LETTERS.indexOf(q.answer)];
          return (
            `<li><p><strong>${escapeHtml(q.question)}</strong></p>` +
            `<ol type="A">${options.map((option) => `<li>${escapeHtml(option)}</li>`).join('')}</ol>` +
            `<p><em>Answer: ${q.answer}. ${escapeHtml(answer)}</em></p></li>`
          );
        })
        .join('');
      return `<h2>Multiple-choice questions: ${title}</h2><ol>${items}</ol>`;
    },
  };
}
