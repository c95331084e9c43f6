/*
 * Shows the school's "about" text and cover picture. On mount an effect finds the current school
 * and starts one load through `useLatestRequest`; its request reads both texts out of the answer,
 * and its apply step writes them to state. The same apply step serves an answer kept from an
 * earlier load, so after a failed load the page can show old content beneath the failure notice.
 */
import { IonPage } from '../../ui/IonPage';
import type { AboutAnswer, SiteGetAnswer } from 'contract';
import DOMPurify from 'dompurify';
import { useEffect, useMemo, useState } from 'react';
import { getSite, responseJson } from '../../core/api';
import { answerObject, objectMember, type Unread } from '../../core/json';
import { debugLog } from '../../core/log';
import { settings } from '../../core/settings';
import { currentSchool, schoolIdOrDefault, textOf } from '../../core/store';
import { useLatestRequest } from '../../core/useLatestRequest';
import { sitePath } from '../../core/wire';
import { AppBar } from '../../ui/AppBar';
import { EmptyState } from '../../ui/EmptyState';
import { LoadFailure } from '../../ui/FailureState';
import { publicKey } from '../../core/query';
import { LoadingImage } from '../../ui/LoadingImage';
import { IonContent } from '../../ui/ion';
import './About.css';

/**
 * Serves as the request path and as part of the key of the kept answer, so each school code has a
 * kept answer of its own.
 */
export function aboutPath(schoolCode: string): string {
  return sitePath('/getAboutUs', { appId: schoolIdOrDefault(schoolCode) });
}

/** The school's own HTML, stripped of scripts, event handlers and script links before it is shown. */
export function safeHtml(html: string): string {
  // The `html` profile admits HTML alone, so SVG and MathML are dropped too.
  return DOMPurify.sanitize(html, { USE_PROFILES: { html: true } });
}

export function About() {
  const [schoolFolder, setSchoolFolder] = useState('');
  const [, setAboutData] = useState<Unread<AboutAnswer['data']>>({});
  const [aboutText, setAboutText] = useState('');
  const [coverImage, setCoverImage] = useState('');
  // Tells "not answered yet" from "answered with nothing", as both texts are empty in either case;
  // without it the empty state would show during the first load.
  const [loaded, setLoaded] = useState(false);
  const request = useLatestRequest();
  // `run` keeps its identity between renders while the object around it is new each time. With
  // `request` in the effect's dependencies, every state change would start another load.
  const { run } = request;

  useEffect(() => {
    const loadData = (schoolCode: string) =>
      run(
        'about',
        async () => {
          const answer = answerObject<SiteGetAnswer<'/getAboutUs'>>(
            responseJson(await getSite(aboutPath(schoolCode))),
          );
          const about = objectMember(answer, 'data');
          // Thrown inside the request, so a wrong answer is treated like a failed one: it is not
          // kept, and the page offers the retry.
          if (about === null) throw new TypeError('"data" is not an object');
          return { about, text: textOf(about, 'home_aboutus'), image: textOf(about, 'home_image') };
        },
        ({ about, text, image }) => {
          setAboutData(about);
          setAboutText(text);
          setCoverImage(image);
          setLoaded(true);
        },
        publicKey('/getAboutUs', aboutPath(schoolCode)),
      );
    const getUserData = async () => {
      const found = await currentSchool();
      // No load starts in this case and `loaded` stays false, so just the title bar is shown.
      if (found.kind === 'untitled') return;
      const code = found.schoolId;
      // Set before the load, because the picture's address is built from this folder as well as
      // the file name.
      setSchoolFolder(found.fields.schoolSlug);
      await loadData(code);
    };
    // Catches errors from finding the school; those of the request end up in `request.failure`
    // instead.
    getUserData().catch((error: unknown) => debugLog(String(error)));
  }, [run]);

  // Sanitises again only when the text changes, not on each render that `pending` or `failure`
  // causes.
  const html = useMemo(() => safeHtml(aboutText), [aboutText]);

  return (
    <IonPage>
      <AppBar title="About Us" />
      <IonContent>
        {request.failure && <LoadFailure failure={request.failure} />}
        {request.pending && <LoadingImage />}
        {loaded && !(request.failure && !request.failure.kept) && aboutText === '' && coverImage === '' && (
          <EmptyState />
        )}
        {coverImage !== '' && (
          <img
            src={settings.PORTAL_BASE_URL + '/websites/assets/uploads/' + schoolFolder + '/' + coverImage}
            alt=""
            className="about-image"
          />
        )}
        {aboutText !== '' && (
          // biome-ignore lint/security/noDangerouslySetInnerHtml: the text is sanitised just above
          <div className="about-text ion-padding" dangerouslySetInnerHTML={{ __html: html }} />
        )}
      </IonContent>
    </IonPage>
  );
}
