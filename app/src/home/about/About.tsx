import { IonPage } from '@ionic/react';
import DOMPurify from 'dompurify';
import { useEffect, useMemo, useState } from 'react';
import { ApiService, responseJson } from '../../core/api';
import { debugLog } from '../../core/log';
import { settings } from '../../core/settings';
import { type JsonObject, lookupSchool, schoolIdOrDefault, textOf } from '../../core/store';
import { AppBar } from '../../ui/AppBar';
import { IonContent } from '../../ui/ion';

export function aboutPath(schoolCode: string): string {
  return '/getAboutUs?appId=' + schoolIdOrDefault(schoolCode);
}

/** The school's own HTML, stripped of scripts, event handlers and script links before it is shown. */
export function safeHtml(html: string): string {
  return DOMPurify.sanitize(html, { USE_PROFILES: { html: true } });
}

export function About() {
  const [schoolFolder, setSchoolFolder] = useState('');
  const [, setAboutData] = useState<JsonObject>({});
  const [aboutText, setAboutText] = useState('');
  const [coverImage, setCoverImage] = useState('');

  useEffect(() => {
    const loadData = async (schoolCode: string) => {
      const answer = responseJson(await ApiService.getMethod(aboutPath(schoolCode))) as JsonObject | null;
      const data = answer?.['data'];
      if (data === null || typeof data !== 'object' || Array.isArray(data)) {
        throw new TypeError('"data" is not an object');
      }
      const about = data as JsonObject;
      const text = textOf(about, 'home_aboutus');
      const image = textOf(about, 'home_image');
      setAboutData(about);
      setAboutText(text);
      setCoverImage(image);
    };
    const getUserData = async () => {
      const found = await lookupSchool();
      if (found.kind === 'untitled') return;
      const code = found.kind === 'none' ? settings.DEFAULT_SCHOOL_CODE : textOf(found.record, 'appId');
      setSchoolFolder(
        found.kind === 'none' ? settings.DEFAULT_SCHOOL_FOLDER : textOf(found.record, 'custom_url'),
      );
      await loadData(code);
    };
    getUserData().catch((error: unknown) => debugLog(String(error)));
  }, []);

  const html = useMemo(() => safeHtml(aboutText), [aboutText]);

  return (
    <IonPage>
      <AppBar title="About Us" />
      <IonContent>
        {coverImage !== '' && (
          <img
            src={settings.PORTAL_BASE_URL + '/websites/assets/uploads/' + schoolFolder + '/' + coverImage}
            alt=""
            style={{ width: '100%', objectFit: 'cover', display: 'block' }}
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
