import { Browser } from '@capacitor/browser';
import { IonIcon } from '../ui/IonIcon';
import { IonPage } from '../ui/IonPage';
import DOMPurify from 'dompurify';
import { search } from 'ionicons/icons';
import { type FormEvent, type MouseEvent, useEffect, useRef, useState } from 'react';
import type { GenerateContentAnswer } from 'contract';
import { postErp } from '../core/api';
import { keptKey } from '../core/query';
import { erpBody } from '../core/wire';
import { isJsonObject, memberOf } from '../core/json';
import { debugLog } from '../core/log';
import { useRouteArgs } from '../core/navigator';
import { roleForPupil } from '../core/session';
import { useLatestRequest } from '../core/useLatestRequest';
import { AppBar } from '../ui/AppBar';
import { Dropdown } from '../ui/Dropdown';
import { displayText } from '../ui/displayText';
import { FailureState, LoadFailure } from '../ui/FailureState';
import { LoadingImage } from '../ui/LoadingImage';
import { useRecordFrame } from '../records';
import { IonContent } from '../ui/ion';
import './AINotesGenerator.css';

/** Where the notes page and the questions page differ. */
export interface GeneratedKind {
  title: 'AI Notes' | 'AI MCQ';
  startingContent: string;
  topic: 'Notes' | 'MCQ';
}

/** The typed topic travels as "q"; "topic" names the kind of material. */
export function generateContentBody(className: string, subject: string, q: string, topic: string): string {
  return erpBody('generateContent', { class: className, subject, q, topic });
}

/**
 * Generated HTML is never trusted: scripts, handlers and unsafe addresses go; style sheets would
 * restyle the whole app and a form would reload it, so neither is kept. What was left out of the
 * styles goes to the debug log.
 */
export function renderableHtml(html: string): string {
  const clean = DOMPurify.sanitize(html, { USE_PROFILES: { html: true }, FORBID_TAGS: ['style', 'form'] });
  for (const removed of DOMPurify.removed) {
    if ('element' in removed && removed.element instanceof Element && removed.element.localName === 'style') {
      debugLog('css that errored: ' + (removed.element.textContent ?? ''));
      debugLog('error messages:');
      debugLog('style sheets are not rendered');
    }
  }
  return clean;
}

/** A pupil asks the portal for generated study material on a topic of one subject. */
export function GeneratedContentPage(props: { kind: GeneratedKind }) {
  const { kind } = props;
  const routeArgs = useRouteArgs<unknown>();
  const className = useRef('');
  const [selectedSubject, setSelectedSubject] = useState('');
  const formValues = useRef<Record<string, string>>({ search: '' });
  const [topicText, setTopicText] = useState('');
  const [content, setContent] = useState(kind.startingContent);
  const [isLoading, setIsLoading] = useState(false);
  // only the latest search may write the content
  const generation = useLatestRequest();
  const classReadable = useRef(false);

  useEffect(() => {
    const details = isJsonObject(routeArgs) ? routeArgs['details'] : undefined;
    const name = isJsonObject(details) ? details['class_name'] : undefined;
    classReadable.current = typeof name === 'string';
    if (typeof name === 'string') className.current = name;
  }, [routeArgs]);

  const loadSubjects = () => frame.load({ endpoint: 'subjects', read: () => setIsLoading(false) });
  const frame = useRecordFrame({
    // the subjects must come as a list: an answer without one fails, and only the drop-down shows it
    records: { endpoint: 'subjects', list: 'subjects', required: true },
    onReady: () => {
      if (!classReadable.current) {
        debugLog('no class name in the route arguments');
        return;
      }
      void loadSubjects();
    },
  });

  const getData = (topic: string) => {
    const body = generateContentBody(className.current, selectedSubject, topic, kind.topic);
    setIsLoading(true);
    // the signed-in pupil's answer for this very request is kept, for a search made again offline
    const context = frame.context();
    void generation.run(
      'generateContent',
      async () => {
        const role = await roleForPupil(isJsonObject(routeArgs) ? routeArgs : {});
        return postErp('generateContent', body, { role });
      },
      (answer) => {
        // an answer that is no object keeps the page as it was, as one without a text "data" does
        const data = memberOf(answer, 'data' satisfies keyof GenerateContentAnswer);
        setIsLoading(false);
        // without a text the page keeps what it showed before
        if (typeof data !== 'string') debugLog('generateContent answered without a text "data"');
        else setContent(data);
      },
      context ? keptKey(context.account, 'generateContent', body) : undefined,
    );
  };

  // a subject list that failed takes only the drop-down's place: the search goes on with subject ""
  const failure = generation.failure;
  const subjectsFailure = frame.failureOf('subjects');

  // a link in the answer opens outside the app, which stays where it is
  const onContentClick = (event: MouseEvent<HTMLElement>) => {
    const link = (event.target as Element).closest('a[href]');
    if (!link) return;
    event.preventDefault();
    const url = (link as HTMLAnchorElement).href;
    Browser.open({ url }).catch((error: unknown) => debugLog('could not open the link', error));
  };

  const _submit = (event: FormEvent) => {
    event.preventDefault();
    formValues.current['search'] = topicText;
    void getData(formValues.current['search']);
  };

  const generated = (
    <section
      aria-label="Generated content"
      className="generated-content ai-notes-generator-generated-content"
      // biome-ignore lint/a11y/noNoninteractiveTabindex: the answer scrolls on its own, so keyboards must reach it
      tabIndex={0}
      onClick={onContentClick}
      // biome-ignore lint/security/noDangerouslySetInnerHtml: sanitised just above by renderableHtml
      dangerouslySetInnerHTML={{ __html: renderableHtml(content) }}
    />
  );

  return (
    <IonPage>
      <AppBar title={kind.title} />
      <IonContent scrollY={false}>
        <div className="ai-notes-generator-box">
          {subjectsFailure && (
            <FailureState compact message={subjectsFailure.message} onRetry={subjectsFailure.retry} />
          )}
          {frame.records.length > 0 && (
            <Dropdown
              hint="Subject"
              items={frame.records.map((s) => ({ value: displayText(s.name), label: displayText(s.name) }))}
              value={selectedSubject === '' ? null : selectedSubject}
              placeholder="Subject"
              frameColor="var(--line-faint)"
              onChange={setSelectedSubject}
            />
          )}
          <div className="ai-notes-generator-box-2" />
          <form onSubmit={_submit} className="ai-notes-generator-form">
            <div className="ai-notes-generator-box-3">
              <input
                type="text"
                aria-label="Topic"
                placeholder="Topic name..."
                value={topicText}
                onChange={(event) => setTopicText(event.target.value)}
                className="ai-notes-generator-topic"
              />
            </div>
            <button type="submit" aria-label="Search" className="ai-notes-generator-search">
              <IonIcon icon={search} aria-hidden="true" className="ai-notes-generator-icon" />
            </button>
          </form>
          {failure ? (
            <LoadFailure failure={failure}>{generated}</LoadFailure>
          ) : isLoading ? (
            <LoadingImage />
          ) : (
            generated
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
