import { IonIcon, IonPage } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useState } from 'react';
import { useNavigator } from '../core/navigator';
import { type Role, roleForPupil } from '../core/session';
import { settings } from '../core/settings';
import type { JsonObject } from '../core/store';
import { letTitleWrap } from '../ui/AppBar';
import { LoadingImage } from '../ui/LoadingImage';
import { displayText } from '../ui/displayText';
import { useRecordFrame } from './frame';
import { IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '../ui/ion';

const fields: [label: string, member: string][] = [
  ['Name', 'name'],
  ['Parent Name', 'parent_name'],
  ['Email', 'email'],
  ['Class', 'class_name'],
  ['Section', 'section_name'],
  ['Gender', 'gender'],
  ['Blood Group', 'blood_group'],
  ['Phone', 'phone'],
  ['Address', 'address'],
];

const STAFF_ROLE_ID = 3;

/** Staff open this page with their own account record, and ask with their own session. */
async function profileRole(routeArgs: JsonObject): Promise<Role> {
  if (Number(routeArgs['role_id']) === STAFF_ROLE_ID) return 'staff';
  return roleForPupil(routeArgs);
}

// a lighter grey would not be readable on white (4.5:1)
const valueGrey = '#707070';

export function MyFormField(props: { label: string; value: unknown }) {
  return (
    <div>
      <div>{props.label}</div>
      <div style={{ color: valueGrey, fontSize: 16, lineHeight: 1.38 }}>{displayText(props.value)}</div>
      <hr style={{ border: 0, borderTop: '1px solid #E0E0E0', margin: '4px 0 0' }} />
    </div>
  );
}

/** One person's details: a pupil's, or a member of staff's own. */
export function Profile() {
  const nav = useNavigator();
  const [profile, setProfile] = useState<JsonObject>({});
  const loadData = () => frame.load({ endpoint: 'user_details', read: (answer) => setProfile(answer) });
  const frame = useRecordFrame({ onReady: () => void loadData(), role: profileRole });
  const photo = displayText(profile['photo']);
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar style={{ '--background': '#fff', '--color': '#000' }}>
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={() => nav.pop()} style={{ '--color': '#000' }}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle ref={letTitleWrap}>Student Profile</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div style={{ padding: '0 24px 24px' }}>
          {Object.keys(profile).length === 0 ? (
            <LoadingImage />
          ) : (
            <>
              <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 16 }}>
                <img
                  src={
                    photo === ''
                      ? 'assets/user.png'
                      : `${settings.PORTAL_BASE_URL}/erp/public/assets/uploads/user-images/${photo}`
                  }
                  alt=""
                  style={{
                    width: 122,
                    height: 122,
                    borderRadius: '50%',
                    objectFit: 'cover',
                    border: '2px solid #fff',
                    boxShadow: '0 0 0 1px #E0E0E0',
                  }}
                />
              </div>
              <h2 style={{ textAlign: 'center', fontSize: 25, fontWeight: 500, margin: '8px 0' }}>
                {displayText(profile['name'])}
              </h2>
              <div
                style={{
                  background: '#C4C4C4',
                  height: 56,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  margin: '0 -24px 16px',
                }}
              >
                Student Information
              </div>
              <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
                {fields.map(([label, member]) => (
                  <MyFormField key={member} label={label} value={profile[member]} />
                ))}
              </div>
            </>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
