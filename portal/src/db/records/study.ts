// Study material the offline content writer draws on.
import type { Db } from '../open';

export interface StudyTopic {
  id: number;
  subject: string;
  topic: string;
  summary: string;
}

export interface StudyPoint {
  heading: string;
  body: string;
}

export interface StudyQuestion {
  question: string;
  option_a: string;
  option_b: string;
  option_c: string;
  option_d: string;
  /**
   * The letter names the option column that holds the right answer: 'B' means option_b.
   */
  answer: 'A' | 'B' | 'C' | 'D';
}

/** The topic of a subject whose name matches, ignoring case and surrounding blanks; with no subject, any subject. */
export function findTopic(db: Db, schoolId: number, subject: string, topic: string): StudyTopic | undefined {
  // The subject is trimmed before it is bound, so one made only of blanks also lifts the subject
  // filter. The topic has no such exception. When several rows match, the lowest id wins.
  return db
    .prepare(
      `SELECT id, subject, topic, summary FROM study_topics
        WHERE school_id = ? AND topic = ? AND (? = '' OR subject = ?)
        ORDER BY id LIMIT 1`,
    )
    .get(schoolId, topic.trim(), subject.trim(), subject.trim()) as StudyTopic | undefined;
}

/**
 * Unlike in findTopic, a blank subject is no wildcard here: it is compared like any other text.
 */
export function topicsOfSubject(db: Db, schoolId: number, subject: string): string[] {
  return (
    db
      .prepare('SELECT topic FROM study_topics WHERE school_id = ? AND subject = ? ORDER BY topic')
      .all(schoolId, subject.trim()) as { topic: string }[]
  ).map((row) => row.topic);
}

/**
 * Points come in id order, and a topic without points gives an empty list, so that result does not
 * tell whether the topic exists.
 */
export function pointsOf(db: Db, topicId: number): StudyPoint[] {
  return db
    .prepare('SELECT heading, body FROM study_points WHERE topic_id = ? ORDER BY id')
    .all(topicId) as StudyPoint[];
}

export function questionsOf(db: Db, topicId: number): StudyQuestion[] {
  return db
    .prepare(
      'SELECT question, option_a, option_b, option_c, option_d, answer FROM study_questions WHERE topic_id = ? ORDER BY id',
    )
    .all(topicId) as StudyQuestion[];
}
