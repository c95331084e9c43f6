import { Browser } from '@capacitor/browser';
import { IonIcon, IonPage } from '@ionic/react';
import DOMPurify from 'dompurify';
import { search } from 'ionicons/icons';
import { type FormEvent, type MouseEvent, useEffect, useRef, useState } from 'react';
import { ApiService } from '../core/api';
import { debugLog } from '../core/log';
import { useRouteArgs } from '../core/navigator';
import { roleForPupil } from '../core/session';
import type { JsonObject } from '../core/store';
import { primaryColor } from '../core/theme';
import { AppBar } from '../ui/AppBar';
import { Dropdown } from '../ui/Dropdown';
import { displayText } from '../ui/displayText';
import { LoadingImage } from '../ui/LoadingImage';
import { useRecordFrame } from './frame';
import { IonContent } from '../ui/ion';

/** Where the notes page and the questions page differ. */
export interface GeneratedKind {
  title: 'AI Notes' | 'AI MCQ';
  startingContent: string;
  topic: 'Notes' | 'MCQ';
}

/** The typed topic travels as "q"; "topic" names the kind of material. */
export function generateContentBody(className: string, subject: string, q: string, topic: string): string {
  return JSON.stringify({ class: className, subject, q, topic });
}

function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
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
  const [subjects, setSubjects] = useState<JsonObject[]>([]);
  const [selectedSubject, setSelectedSubject] = useState('');
  const formValues = useRef<Record<string, string>>({ search: '' });
  const [topicText, setTopicText] = useState('');
  const [content, setContent] = useState(kind.startingContent);
  const [isLoading, setIsLoading] = useState(false);
  const classReadable = useRef(false);

  useEffect(() => {
    const details = isJsonObject(routeArgs) ? routeArgs['details'] : undefined;
    const name = isJsonObject(details) ? details['class_name'] : undefined;
    classReadable.current = typeof name === 'string';
    if (typeof name === 'string') className.current = name;
  }, [routeArgs]);

  const loadSubjects = () =>
    frame.load({
      endpoint: 'subjects',
      read: (answer) => {
        const list = answer['subjects'];
        if (!Array.isArray(list) || !list.every(isJsonObject))
          throw new TypeError('"subjects" is not a list');
        setIsLoading(false);
        setSubjects(list);
      },
    });
  const frame = useRecordFrame({
    onReady: () => {
      if (!classReadable.current) {
        debugLog('no class name in the route arguments');
        return;
      }
      void loadSubjects();
    },
  });

  const getData = async (topic: string) => {
    setIsLoading(true);
    try {
      const role = await roleForPupil(isJsonObject(routeArgs) ? routeArgs : {});
      const answer = await ApiService.postMethodERP(
        'generateContent',
        generateContentBody(className.current, selectedSubject, topic, kind.topic),
        { role },
      );
      const data = isJsonObject(answer) ? answer['data'] : undefined;
      if (typeof data !== 'string') {
        // the page keeps what it showed before
        debugLog('generateContent answered without a text "data"');
        setIsLoading(false);
        return;
      }
      setIsLoading(false);
      setContent(data);
    } catch (error) {
      // the loading image stays until a later search succeeds
      debugLog('generateContent failed', error);
    }
  };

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

  return (
    <IonPage>
      <AppBar title={kind.title} />
      <IonContent scrollY={false}>
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            height: '100%',
            padding: 10,
            boxSizing: 'border-box',
          }}
        >
          {subjects.length > 0 && (
            <Dropdown
              hint="Subject"
              items={subjects.map((s) => ({ value: displayText(s['name']), label: displayText(s['name']) }))}
              value={selectedSubject === '' ? null : selectedSubject}
              placeholder="Subject"
              frameColor="#EEEEEE"
              onChange={setSelectedSubject}
            />
          )}
          <div style={{ height: 10, flexShrink: 0 }} />
          <form onSubmit={_submit} style={{ display: 'flex', alignItems: 'flex-start', flexShrink: 0 }}>
            <div
              style={{
                flex: 1,
                background: '#fff',
                borderRadius: 10,
                boxShadow: '0 2px 8px rgba(128, 128, 128, 0.2)',
                padding: '4px 16px',
                margin: '0 16px 8px 0',
              }}
            >
              <input
                type="text"
                aria-label="Topic"
                placeholder="Topic name..."
                value={topicText}
                onChange={(event) => setTopicText(event.target.value)}
                style={{
                  border: 'none',
                  outline: 'none',
                  width: '100%',
                  fontSize: 18,
                  caretColor: '#54D3C2',
                  padding: '8px 0',
                  background: 'transparent',
                }}
              />
            </div>
            <button
              type="submit"
              aria-label="Search"
              style={{
                background: primaryColor,
                borderRadius: 10,
                boxShadow: '0 2px 8px rgba(128, 128, 128, 0.4)',
                border: 'none',
                padding: 16,
                lineHeight: 0,
              }}
            >
              <IonIcon icon={search} aria-hidden="true" style={{ color: '#fff', fontSize: 20 }} />
            </button>
          </form>
          {isLoading ? (
            <LoadingImage />
          ) : (
            <section
              aria-label="Generated content"
              className="generated-content"
              // biome-ignore lint/a11y/noNoninteractiveTabindex: the answer scrolls on its own, so keyboards must reach it
              tabIndex={0}
              style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
              onClick={onContentClick}
              // biome-ignore lint/security/noDangerouslySetInnerHtml: sanitised just above by renderableHtml
              dangerouslySetInnerHTML={{ __html: renderableHtml(content) }}
            />
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
