// Writers of study material: notes or multiple-choice questions on a topic, as an HTML fragment.

export type ContentKind = 'Notes' | 'MCQ';

export interface ContentRequest {
  schoolId: number;
  className: string;
  subject: string;
  /** the topic as the pupil typed it */
  query: string;
  kind: ContentKind;
}

export interface ContentProvider {
  readonly name: string;
  generate(request: ContentRequest): Promise<string>;
}

const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Text from outside (what was typed, stored material) made safe to place inside HTML. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => HTML_ESCAPES[char]);
}
