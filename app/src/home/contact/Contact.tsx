import { IonIcon, IonPage } from '@ionic/react';
import { chatboxOutline, globeOutline, mailOutline, personOutline } from 'ionicons/icons';
import { type FormEvent, type ReactNode, useEffect, useRef, useState } from 'react';
import { ApiService, responseJson } from '../../core/api';
import { debugLog } from '../../core/log';
import { settings } from '../../core/settings';
import { type JsonObject, lookupSchool, textOf } from '../../core/store';
import { primaryColor } from '../../core/theme';
import { AppBar } from '../../ui/AppBar';
import { IonButton, IonContent } from '../../ui/ion';

export function contactPath(schoolCode: string): string {
  return '/getContactus?appId=' + (schoolCode === '' ? settings.DEFAULT_SCHOOL_CODE : schoolCode);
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
  return JSON.stringify({
    schoolId,
    name: form.name,
    email: form.email,
    phone: form.phone,
    address: form.address,
    query: form.query,
  });
}

type Field = keyof EnquiryForm;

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
    icon: personOutline,
    type: 'text',
    inputMode: 'numeric',
    required: 'Phone is required',
  },
  { key: 'email', label: 'E-mail', icon: mailOutline, type: 'email', required: 'Email is required' },
  { key: 'address', label: 'Address', icon: globeOutline, type: 'text', required: 'Address is required' },
  { key: 'query', label: 'Query', icon: chatboxOutline, type: 'text' },
];

const emptyForm = (): EnquiryForm => ({ name: '', email: '', phone: '', address: '', query: '' });

function InfoBlock(props: { label: string; children: ReactNode }) {
  return (
    <div style={{ borderTop: '1px solid #EEEEEE', padding: '10px 0' }}>
      <div style={{ fontSize: 12, color: '#757575' }}>{props.label}</div>
      <div style={{ fontSize: 18 }}>{props.children}</div>
    </div>
  );
}

export function Contact() {
  const schoolCode = useRef('');
  const [schoolName, setSchoolName] = useState('');
  const [phone, setPhone] = useState('');
  const [address, setAddress] = useState('');
  const [email, setEmail] = useState('');
  const formData = useRef<EnquiryForm>(emptyForm());
  const [message, setMessage] = useState('');
  // the five editing controllers
  const [values, setValues] = useState<EnquiryForm>(emptyForm);
  const [errors, setErrors] = useState<Partial<Record<Field, string>>>({});
  const content = useRef<HTMLIonContentElement>(null);
  const nameInput = useRef<HTMLInputElement>(null);

  // The Name field takes the focus once the page can show it: Ionic keeps its content invisible,
  // and so unfocusable, until the component is ready.
  useEffect(() => {
    let live = true;
    const ready = content.current?.componentOnReady?.() ?? Promise.resolve();
    void ready.then(() =>
      requestAnimationFrame(() => {
        if (live) nameInput.current?.focus();
      }),
    );
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => {
    // a member that is not a text stops the update there, keeping those already set
    const setFrom = (record: JsonObject) => {
      setPhone(textOf(record, 'phone'));
      setAddress(textOf(record, 'address'));
      setEmail(textOf(record, 'email'));
    };
    const loadData = async () => {
      const answer = responseJson(
        await ApiService.getMethod(contactPath(schoolCode.current)),
      ) as JsonObject | null;
      const data = answer?.['data'];
      if (data === null || typeof data !== 'object' || Array.isArray(data)) {
        throw new TypeError('"data" is not an object');
      }
      setFrom(data as JsonObject);
    };
    const getUserData = async () => {
      const found = await lookupSchool();
      if (found.kind === 'none') {
        setSchoolName(settings.DEFAULT_SCHOOL_NAME);
        schoolCode.current = settings.DEFAULT_SCHOOL_CODE;
        await loadData();
        return;
      }
      if (found.kind === 'untitled') return;
      schoolCode.current = textOf(found.record, 'appId');
      setSchoolName(textOf(found.record, 'title'));
      setFrom(found.record);
    };
    getUserData().catch((error: unknown) => debugLog(String(error)));
  }, []);

  const saveForm = () => {
    formData.current = { ...values };
  };

  const validateAndSave = (): boolean => {
    const found: Partial<Record<Field, string>> = {};
    for (const f of fields) if (f.required && values[f.key] === '') found[f.key] = f.required;
    setErrors(found);
    if (Object.keys(found).length > 0) return false;
    saveForm();
    return true;
  };

  const _submit = async (event?: FormEvent) => {
    event?.preventDefault();
    saveForm();
    if (!validateAndSave()) return;
    let answer: unknown;
    try {
      answer = await ApiService.postMethod('/contactus', enquiryBody(schoolCode.current, formData.current));
    } catch {
      // an enquiry lost to the network leaves the page as it was
      return;
    }
    if ((answer as JsonObject | null)?.['status'] === true) {
      setMessage('Your query submitted successfully.');
      setValues(emptyForm());
    } else {
      setMessage('Error occured!');
    }
  };

  return (
    <IonPage>
      <AppBar title="Contact Us" />
      <IonContent ref={content} className="ion-padding">
        <h2 style={{ fontSize: 22, fontWeight: 600, margin: '0 0 12px' }}>{schoolName}</h2>
        <InfoBlock label="Mobile No.">{phone}</InfoBlock>
        <InfoBlock label="Email">{email}</InfoBlock>
        <InfoBlock label="Address">{address}</InfoBlock>
        <div style={{ background: primaryColor, color: '#fff', padding: 12, margin: '12px -16px 8px' }}>
          Enquiry Now
        </div>
        {message !== '' && (
          <p role="status" style={{ color: 'green', margin: '8px 0' }}>
            {message}
          </p>
        )}
        <form noValidate onSubmit={(e) => void _submit(e)}>
          {fields.map((f) => {
            const id = `enquiry-${f.key}`;
            const error = errors[f.key];
            return (
              <div
                key={f.key}
                style={{ display: 'flex', alignItems: 'flex-start', gap: 12, margin: '12px 0' }}
              >
                <IonIcon icon={f.icon} aria-hidden="true" style={{ fontSize: 22, marginTop: 22 }} />
                <div style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
                  <label htmlFor={id} style={{ fontSize: 12, color: error ? '#D32F2F' : '#616161' }}>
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
                      const text = e.currentTarget.value;
                      setValues((v) => ({ ...v, [f.key]: text }));
                    }}
                    style={{
                      border: 0,
                      borderBottom: `1px solid ${error ? '#D32F2F' : '#9E9E9E'}`,
                      fontSize: 16,
                      padding: '6px 0',
                      background: 'transparent',
                      outline: 'none',
                    }}
                  />
                  {error && (
                    <span id={`${id}-error`} style={{ color: '#D32F2F', fontSize: 12, marginTop: 4 }}>
                      {error}
                    </span>
                  )}
                </div>
              </div>
            );
          })}
          <IonButton
            type="button"
            style={{ '--background': primaryColor, '--color': '#fff', width: 200, height: 44 }}
            onClick={() => void _submit()}
          >
            Submit
          </IonButton>
        </form>
      </IonContent>
    </IonPage>
  );
}
