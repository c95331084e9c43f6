/*
 * Shows a school's contact details above an enquiry form that posts to the site API. On mount it
 * asks for the current school: a record that comes with it fills the details directly, and
 * otherwise they are requested through `useLatestRequest`. Typed text lives in `values`; a submit
 * checks it, copies it into `formData`, and builds the request body from that copy. The school
 * code sits in a ref that the mount effect fills and both the details request and the enquiry
 * read. A successful enquiry empties the form, while a refused or failed one leaves the fields as
 * typed.
 */
import { IonIcon } from '../../ui/IonIcon';
import { IonPage } from '../../ui/IonPage';
import type { ContactAnswer, SiteGetAnswer, SitePostAnswer } from 'contract';
import { callOutline, chatboxOutline, globeOutline, mailOutline, personOutline } from 'ionicons/icons';
import { type FormEvent, type ReactNode, useEffect, useRef, useState } from 'react';
import { getSite, responseJson, sendSite } from '../../core/api';
import { publicKey } from '../../core/query';
import { useLatestRequest } from '../../core/useLatestRequest';
import { LoadFailure } from '../../ui/FailureState';
import { failureKindOf, failureText, sendWrite, type WriteWords } from '../../core/write';
import { answerObject, objectMember, type Unread } from '../../core/json';
import { debugLog } from '../../core/log';
import { settings } from '../../core/settings';
import { currentSchool, textOf } from '../../core/store';
import { siteBody, sitePath } from '../../core/wire';
import { AppBar } from '../../ui/AppBar';
import { FieldMessage } from '../../ui/FieldMessage';
import { BreakableAddress } from '../../ui/BreakableAddress';
import { IonButton, IonContent } from '../../ui/ion';
import './Contact.css';

export function contactPath(schoolCode: string): string {
  // An empty code falls back to the default school, so the path carries an `appId` even before a
  // school is known. The same string is also part of the key for the details request.
  return sitePath('/getContactus', { appId: schoolCode === '' ? settings.DEFAULT_SCHOOL_CODE : schoolCode });
}

export interface EnquiryForm {
  name: string;
  email: string;
  phone: string;
  address: string;
  query: string;
}

/** The enquiry as the site API takes it, members in wire order. */
export function enquiryBody(schoolId: string, form: EnquiryForm): string {
  return siteBody('/contactus', {
    schoolId,
    name: form.name,
    email: form.email,
    phone: form.phone,
    address: form.address,
    query: form.query,
  });
}

type Field = keyof EnquiryForm;

/**
 * Drives both the form and its check: the array order is the order on screen, and an entry without
 * `required`, here only `query`, may be left empty. `required` holds the message itself, not a
 * flag.
 */
const fields: {
  key: Field;
  label: string;
  icon: string;
  type: string;
  inputMode?: 'numeric';
  required?: string;
}[] = [
  { key: 'name', label: 'Name', icon: personOutline, type: 'text', required: 'Name is required' },
  {
    key: 'phone',
    label: 'Phone',
    icon: callOutline,
    type: 'text',
    inputMode: 'numeric',
    required: 'Phone is required',
  },
  { key: 'email', label: 'E-mail', icon: mailOutline, type: 'email', required: 'Email is required' },
  { key: 'address', label: 'Address', icon: globeOutline, type: 'text', required: 'Address is required' },
  { key: 'query', label: 'Query', icon: chatboxOutline, type: 'text' },
];

const ENQUIRY_WORDS: WriteWords = { failed: 'Not sent', kept: 'Your enquiry is kept: press Submit again.' };

/**
 * A function rather than a shared constant, so each use gets its own object.
 */
const emptyForm = (): EnquiryForm => ({ name: '', email: '', phone: '', address: '', query: '' });

function InfoBlock(props: { label: string; children: ReactNode }) {
  return (
    <div className="contact-info">
      <div className="contact-info-label">{props.label}</div>
      <div className="contact-info-value">{props.children}</div>
    </div>
  );
}

export function Contact() {
  // A ref, because nothing on the page draws it and the async functions must read the current
  // value, not the one from the render that created them.
  const schoolCode = useRef('');
  const [schoolName, setSchoolName] = useState('');
  const [phone, setPhone] = useState('');
  const [address, setAddress] = useState('');
  const [email, setEmail] = useState('');
  const formData = useRef<EnquiryForm>(emptyForm());
  const [message, setMessage] = useState('');
  // why the last enquiry did not reach the school, beside the button
  const [failure, setFailure] = useState('');
  const [sending, setSending] = useState(false);
  // Guards against a second submit. `sending` changes only with the next render, so two quick
  // submits could both read it as false; the ref changes at once.
  const inFlight = useRef(false);
  // the five editing controllers
  const [values, setValues] = useState<EnquiryForm>(emptyForm);
  const [errors, setErrors] = useState<Partial<Record<Field, string>>>({});
  // Counts submits that failed the check. It goes to each field message as `attempt`, so a second
  // failure with the same text still hands the message a changed prop.
  const [failedChecks, setFailedChecks] = useState(0);
  // the school's details; when they cannot be had, the ones kept from an earlier visit stand in
  const details = useLatestRequest();
  const { run } = details;
  const content = useRef<HTMLIonContentElement>(null);
  const nameInput = useRef<HTMLInputElement>(null);

  // The Name field takes the focus once the page can show it: Ionic keeps its content invisible,
  // and so unfocusable, until the component is ready.
  useEffect(() => {
    let live = true;
    // Without an element, or without `componentOnReady` on it, an already resolved promise stands
    // in and the focus step still runs.
    const ready = content.current?.componentOnReady?.() ?? Promise.resolve();
    void ready.then(() =>
      requestAnimationFrame(() => {
        if (live) nameInput.current?.focus();
      }),
    );
    return () => {
      // The page may be left while the ready promise or the animation frame is pending; the flag
      // then stops the late focus.
      live = false;
    };
  }, []);

  useEffect(() => {
    // a member that is not a text stops the update there, keeping those already set
    const setFrom = (record: Unread<ContactAnswer['data']>) => {
      setPhone(textOf(record, 'phone'));
      setAddress(textOf(record, 'address'));
      setEmail(textOf(record, 'email'));
    };
    const loadData = () => {
      const path = contactPath(schoolCode.current);
      return run(
        '/getContactus',
        async () => {
          const answer = answerObject<SiteGetAnswer<'/getContactus'>>(responseJson(await getSite(path)));
          const data = objectMember(answer, 'data');
          // Thrown inside the fetching function, so a malformed answer rejects the request and
          // never reaches `setFrom`.
          if (data === null) throw new TypeError('"data" is not an object');
          return data;
        },
        (data) => {
          // `textOf` may throw partway through `setFrom`. Here that is logged and goes no further;
          // for a stored record the catch on `getUserData` does the same.
          try {
            setFrom(data);
          } catch (error) {
            debugLog(String(error));
          }
        },
        publicKey('/getContactus', path),
      );
    };
    const getUserData = async () => {
      const found = await currentSchool();
      if (found.kind === 'untitled') return;
      // Must be set before `loadData` runs, since `loadData` builds its path from this ref.
      schoolCode.current = found.fields.schoolAppId;
      setSchoolName(found.fields.schoolTitle);
      if (found.record === null) await loadData();
      else setFrom(found.record);
    };
    getUserData().catch((error: unknown) => debugLog(String(error)));
  }, [run]);

  const saveForm = () => {
    formData.current = { ...values };
  };

  const validateAndSave = (): boolean => {
    const found: Partial<Record<Field, string>> = {};
    // Only an exactly empty string counts as missing. With name and phone empty and the rest
    // filled, `found` gets two entries, "Name is required" and "Phone is required".
    for (const f of fields) if (f.required && values[f.key] === '') found[f.key] = f.required;
    // Set even when `found` is empty, which clears the messages of an earlier failed check.
    setErrors(found);
    if (Object.keys(found).length > 0) {
      setFailedChecks((n) => n + 1);
      return false;
    }
    saveForm();
    return true;
  };

  const _submit = async (event?: FormEvent) => {
    event?.preventDefault();
    if (inFlight.current) return;
    saveForm();
    if (!validateAndSave()) return;
    inFlight.current = true;
    setSending(true);
    try {
      // Built once, outside the callback, so typing while the request is under way cannot change
      // what is sent.
      const body = enquiryBody(schoolCode.current, formData.current);
      const answer = await sendWrite<SitePostAnswer<'/contactus'>>(() => sendSite('/contactus', body));
      // Any answer means the request got through, so an earlier failure text goes even when the
      // status below is not true.
      setFailure('');
      if (answer.status === true) {
        setMessage('Your query submitted successfully.');
        setValues(emptyForm());
      } else {
        setMessage('Error occured!');
      }
    } catch (error) {
      // an enquiry that did not reach the school says so, and keeps every field
      debugLog('/contactus failed', error);
      setFailure(failureText(failureKindOf(error), ENQUIRY_WORDS));
    } finally {
      // Runs after success and failure alike. If the ref stayed true, every later submit would
      // return at the guard above.
      inFlight.current = false;
      setSending(false);
    }
  };

  return (
    <IonPage>
      <AppBar title="Contact Us" />
      <IonContent ref={content} className="contact-content">
        <h2 className="contact-title">{schoolName}</h2>
        {details.failure?.kept && <LoadFailure compact failure={details.failure} />}
        <InfoBlock label="Mobile No.">{phone}</InfoBlock>
        <InfoBlock label="Email">
          <BreakableAddress text={email} />
        </InfoBlock>
        <InfoBlock label="Address">{address}</InfoBlock>
        <div className="contact-enquiry-now">Enquiry Now</div>
        {message !== '' && (
          <p role="status" className="contact-status">
            {message}
          </p>
        )}
        <form noValidate onSubmit={(e) => void _submit(e)}>
          {fields.map((f) => {
            // Ties the label, the input and its error together: for `phone` they are
            // `enquiry-phone` and `enquiry-phone-error`.
            const id = `enquiry-${f.key}`;
            const error = errors[f.key];
            return (
              <div key={f.key} className="contact-field">
                <IonIcon icon={f.icon} aria-hidden="true" className="contact-icon" />
                <div className="contact-field-body">
                  <label htmlFor={id} className={`contact-label ${error ? 'contact-label--error' : ''}`}>
                    {f.label}
                  </label>
                  <input
                    id={id}
                    name={f.key}
                    type={f.type}
                    inputMode={f.inputMode}
                    ref={f.key === 'name' ? nameInput : undefined}
                    value={values[f.key]}
                    aria-invalid={error ? true : undefined}
                    aria-describedby={error ? `${id}-error` : undefined}
                    onChange={(e) => {
                      // Read before the state update, because React may run the updater after the
                      // handler ends, when `currentTarget` is no longer set.
                      const text = e.currentTarget.value;
                      setValues((v) => ({ ...v, [f.key]: text }));
                    }}
                    className={`contact-input ${error ? 'contact-input--error' : ''}`}
                  />
                  {error && (
                    <FieldMessage
                      id={`${id}-error`}
                      text={error}
                      attempt={failedChecks}
                      className="contact-error"
                    />
                  )}
                </div>
              </div>
            );
          })}
          <p role="status" className="contact-failure">
            {failure}
          </p>
          <IonButton
            type="button"
            className="contact-submit"
            disabled={sending}
            aria-busy={sending || undefined}
            onClick={() => void _submit()}
          >
            Submit
          </IonButton>
        </form>
      </IonContent>
    </IonPage>
  );
}
