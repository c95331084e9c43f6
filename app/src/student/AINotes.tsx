/*
 * Renders the shared generated-content page with the settings for notes, so searches post "Notes"
 * as "topic".
 */
import { GeneratedContentPage, type GeneratedKind } from './AINotesGenerator';

const notes: GeneratedKind = {
  title: 'AI Notes',
  startingContent: '<p>Generative AI Chatbot for Notes</p>',
  topic: 'Notes',
};

/** Generated notes on a topic. */
export function AINotes() {
  return <GeneratedContentPage kind={notes} />;
}
