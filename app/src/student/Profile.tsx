/*
 * Loads one person's details and shows them as a portrait, a name and a column of labelled fields.
 * The frame asks `profileRole` which role to use for the request and starts the load when it is
 * ready; the answer is kept in local state because this page has a single record and not a list.
 * What appears depends on the failure and on that state together: a failure, a loading picture, an
 * empty state or the details.
 */
import { IonIcon } from '../ui/IonIcon';
import { IonPage } from '../ui/IonPage';
import { arrowBack } from 'ionicons/icons';
import { useState } from 'react';
import { useNavigator } from '../core/navigator';
import { RoleId, roleForPupil } from '../core/session';
import type { AccountRecord, Profile as PersonDetails, Role } from 'contract';
import { settings } from '../core/settings';
import type { Unread } from '../core/json';
import { letTitleWrap } from '../ui/AppBar';
import { BreakableAddress } from '../ui/BreakableAddress';
import { EmptyState } from '../ui/EmptyState';
import { LoadFailure } from '../ui/FailureState';
import { LoadingImage } from '../ui/LoadingImage';
import { displayText } from '../ui/displayText';
import { useRecordFrame } from '../records';
import { IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '../ui/ion';
import './Profile.css';

/**
 * Sets both the choice and the order of the rows. The type ties each member to the contract, so a
 * misspelt one does not compile. The member is also the row's React key and may appear only once.
 */
const fields: [label: string, member: keyof PersonDetails][] = [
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

/** Staff open this page with their own account record, and ask with their own session. */
async function profileRole(routeArgs: Unread<AccountRecord>): Promise<Role> {
  // `Number` lets the role id match whether it was sent as a number or as text. A missing id
  // becomes NaN, which equals nothing, so such a record is treated as a pupil's.
  if (Number(routeArgs.role_id) === RoleId.Staff) return 'staff';
  return roleForPupil(routeArgs);
}

/**
 * The check for '@' applies to whatever value is passed, not to the e-mail row alone, so a postal
 * address containing one is broken in the same way.
 */
export function MyFormField(props: { label: string; value: unknown }) {
  return (
    <div>
      <div>{props.label}</div>
      <div className="profile-field-value">
        {/* an e-mail address may break after its "@" or a dot, never inside a word */}
        {displayText(props.value).includes('@') ? (
          <BreakableAddress text={displayText(props.value)} />
        ) : (
          displayText(props.value)
        )}
      </div>
      <hr className="profile-divider" />
    </div>
  );
}

/** One person's details: a pupil's, or a member of staff's own. */
export function Profile() {
  const nav = useNavigator();
  // Null means that no answer has come yet, while an object without members means that the answer
  // was empty. The render below depends on this difference to choose between the loading picture
  // and the empty state.
  const [profile, setProfile] = useState<Unread<PersonDetails> | null>(null);
  const loadData = () => frame.load({ endpoint: 'user_details', read: (answer) => setProfile(answer) });
  // No `records` are named here, so the answer reaches the page through the `read` callback in
  // `loadData`, which is called once this frame exists.
  const frame = useRecordFrame({ onReady: () => void loadData(), role: profileRole });
  // Worked out before the checks below, while `profile` may still be null, hence the optional
  // chaining.
  const photo = displayText(profile?.photo);
  // The order of the checks matters. A failure marked `kept` is shown above whatever the page
  // already has, and any other failure takes the place of the content. Null has to be ruled out
  // before `Object.keys`, which throws on it.
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar className="profile-toolbar">
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={() => nav.pop()} className="profile-back">
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle ref={letTitleWrap} role="heading" aria-level={1} tabIndex={-1} data-page-heading="">
            Student Profile
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <section
          aria-label="Profile"
          // biome-ignore lint/a11y/noNoninteractiveTabindex: with large text the details scroll, so keyboards must reach them
          tabIndex={0}
          className="profile-box-2"
        >
          {frame.failure?.kept && <LoadFailure failure={frame.failure} />}
          {frame.failure && !frame.failure.kept ? (
            <LoadFailure failure={frame.failure} />
          ) : profile === null ? (
            <LoadingImage />
          ) : Object.keys(profile).length === 0 ? (
            <EmptyState />
          ) : (
            <>
              <div className="profile-box-3">
                <img
                  src={
                    photo === ''
                      ? 'assets/user.png'
                      : `${settings.PORTAL_BASE_URL}/erp/public/assets/uploads/user-images/${photo}`
                  }
                  alt=""
                  className="profile-image"
                />
              </div>
              <h2 className="profile-title">{displayText(profile.name)}</h2>
              <div className="profile-student-information">Student Information</div>
              <div className="profile-box-4">
                {fields.map(([label, member]) => (
                  <MyFormField key={member} label={label} value={profile[member]} />
                ))}
              </div>
            </>
          )}
        </section>
      </IonContent>
    </IonPage>
  );
}
