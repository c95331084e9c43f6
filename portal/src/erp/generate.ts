// "generateContent": notes or multiple-choice questions on a typed topic, as HTML.
import type { Db } from '../db/open';
import { type ContentKind, type ContentProvider, providerFromEnv } from '../generate';
import { type ErpEndpoint, HttpError } from '../http/contract';
import { textOf } from '../http/validate';
import { erpEndpoint } from '../http/incoming';

/**
 * Writes notes or questions on a typed topic through a content provider kept per database. Wrong
 * input is thrown as an HttpError before a provider is fetched, while a failed generation is
 * answered normally with status false.
 */
const providers = new WeakMap<Db, ContentProvider>();

/**
 * Builds the provider on first use and hands out the same one for the same Db object afterwards.
 * The weak key lets an entry go once its Db is no longer reachable.
 */
function defaultProvider(db: Db): ContentProvider {
  let provider = providers.get(db);
  if (!provider) {
    provider = providerFromEnv(db);
    providers.set(db, provider);
  }
  return provider;
}

/**
 * The function is called per request, not while the list is built, so loading the module creates
 * no provider and a caller can pass in another one.
 */
export function generateEndpoints(providerFor: (db: Db) => ContentProvider = defaultProvider): ErpEndpoint[] {
  return [
    erpEndpoint({
      name: 'generateContent',
      roles: ['student', 'parent', 'staff'],
      async handler(body, ctx) {
        const className = textOf(body, 'class', { max: 100 });
        const subject = textOf(body, 'subject', { max: 100 });
        const query = textOf(body, 'q', { max: 200 });
        const kind = textOf(body, 'topic', { max: 10 });
        // The match is exact, so "notes" is refused. The cast to ContentKind below rests on this
        // check.
        if (kind !== 'Notes' && kind !== 'MCQ') throw new HttpError(400, '"topic" must be "Notes" or "MCQ"');
        const provider = providerFor(ctx.db);
        try {
          // The await has to stay inside the try: a promise returned bare would carry its
          // rejection past the catch.
          const data = await provider.generate({
            schoolId: ctx.account.schoolId,
            className,
            subject,
            query,
            kind: kind as ContentKind,
          });
          return { status: true, data };
        } catch (error) {
          console.error(
            `content writer "${provider.name}" failed:`,
            error instanceof Error ? error.message : error,
          );
          // The cause goes to the log and the caller gets a fixed text. The data member is filled
          // too, so a page that shows it without looking at status still has something to display.
          return {
            status: false,
            message: 'The content service is not available just now',
            data: '<p>The content service is not available just now. Please try again later.</p>',
          };
        }
      },
    }),
  ];
}
