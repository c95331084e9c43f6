// Chooses the content writer from the environment: the chat service when it is configured, else the offline one.
import type { Db } from '../db/open';
import { chatProvider } from './openai';
import { offlineProvider } from './offline';
import type { ContentProvider } from './provider';

export type { ContentKind, ContentProvider, ContentRequest } from './provider';

export function providerFromEnv(db: Db, env: NodeJS.ProcessEnv = process.env): ContentProvider {
  const baseUrl = env.GENERATE_BASE_URL?.trim();
  const model = env.GENERATE_MODEL?.trim();
  const apiKey = env.GENERATE_API_KEY?.trim();
  if (baseUrl && model && apiKey) return chatProvider({ baseUrl, model, apiKey });
  return offlineProvider(db);
}
