// A writer backed by an OpenAI-compatible chat-completions service.
import { type ContentProvider, type ContentRequest, escapeHtml } from './provider';

export interface ChatSettings {
  baseUrl: string;
  model: string;
  apiKey: string;
  /** how long one answer may take */
  timeoutMs?: number;
  /**
   * Stands in for the global fetch, which lets the tests answer without a network.
   */
  fetch?: typeof fetch;
}

/**
 * Turns the request into the user message. An empty class or subject is replaced by "unknown" or
 * "any", so the sentence still reads whole.
 */
function prompt(request: ContentRequest): string {
  const what =
    request.kind === 'Notes'
      ? 'concise study notes with headings and short paragraphs or lists'
      : 'five multiple-choice questions, each with four options labelled A to D and the correct answer stated after the options';
  return (
    `Write ${what} for a school pupil of class ${request.className || 'unknown'}` +
    ` in the subject ${request.subject || 'any'} on the topic: ${request.query}.` +
    ' Answer with an HTML fragment only (p, h2, h3, ul, ol, li, strong, em), no scripts, styles or links.'
  );
}

export function chatProvider(settings: ChatSettings): ContentProvider {
  const doFetch = settings.fetch ?? fetch;
  // Trailing slashes are cut first, so a base ending in /v1/ and one ending in /v1 both lead to
  // /v1/chat/completions.
  const url = `${settings.baseUrl.replace(/\/+$/, '')}/chat/completions`;
  return {
    name: 'chat',
    async generate(request) {
      // Answered before the request is made, so an empty topic costs no call to the service.
      if (request.query.trim() === '') return '<p>Please type a topic name to search for.</p>';
      const response = await doFetch(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${settings.apiKey}` },
        body: JSON.stringify({
          model: settings.model,
          messages: [
            { role: 'system', content: 'You write accurate study material for school pupils.' },
            { role: 'user', content: prompt(request) },
          ],
        }),
        signal: AbortSignal.timeout(settings.timeoutMs ?? 60_000),
      });
      // Only the status goes into the message, never the settings, so the key cannot surface
      // through this error.
      if (!response.ok) throw new Error(`content service answered HTTP ${response.status}`);
      // The cast checks nothing at run time, hence the optional chaining and the unknown content,
      // which is tested before use.
      const answer = (await response.json()) as { choices?: { message?: { content?: unknown } }[] };
      const content = answer.choices?.[0]?.message?.content;
      if (typeof content !== 'string' || content.trim() === '')
        throw new Error('content service sent no text');
      // models like to wrap HTML in a code fence
      const html = content.replace(/^\s*```(?:html)?\s*/i, '').replace(/\s*```\s*$/, '');
      // A reply without any "<" is taken for plain text: it is escaped and wrapped in a paragraph,
      // so "iron & steel" displays as written.
      return html.includes('<') ? html : `<p>${escapeHtml(html)}</p>`;
    },
  };
}
