/*
 * Renders the shared generated-content page with the settings for questions, so its searches post
 * "MCQ" as "topic".
 */
import { GeneratedContentPage, type GeneratedKind } from './AINotesGenerator';

const questions: GeneratedKind = {
  title: 'AI MCQ',
  startingContent: '<p>Generative AI Chatbot for MCQ</p>',
  topic: 'MCQ',
};

/** Generated multiple-choice questions on a topic. */
export function AIMCQ() {
  return <GeneratedContentPage kind={questions} />;
}
