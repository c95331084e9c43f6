/*
 * Draws the home screen and ties it to the stored school, push messages, ended sessions and the
 * share sheet. One mount effect starts the school read, subscribes to messages and registers the
 * handler for refused sessions; its cleanup undoes the subscriptions and drops late results. The
 * selected tab's page is held back until that read has settled, whether it succeeded or failed,
 * and the same moment starts the sending of kept saves. Foreground messages stack up as dialogs,
 * and opening one leads to the notices page, as does a message opened from outside. Short notices
 * share one message bar, so a newer text replaces an older one.
 */
import { Share } from '@capacitor/share';
import { IonPage } from '../ui/IonPage';
import { shareSocialOutline } from 'ionicons/icons';
import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { afterNextPaint } from '../core/afterNextPaint';
import { setUnauthorizedHandler } from '../core/api';
import { lazyComponent } from '../core/lazyComponent';
import { debugLog } from '../core/log';
import { useNavigator } from '../core/navigator';
import { getPushMessaging, type RemoteMessage } from '../core/push';
import { settings } from '../core/settings';
import { useSizer } from '../core/sizing';
import { currentSchool, currentSchoolIfRead, type School } from '../core/store';
import { endExpiredSession } from '../core/signOut';
import { SvgIcon } from '../ui/SvgIcon';
import { MessageBar } from '../ui/MessageBar';
import { OfflineBar } from '../ui/OfflineBar';
import { BottomBarController } from './bottom-expandable-app-bar/BottomBarController';
import { BottomExpandableAppBar, Side } from './bottom-expandable-app-bar/BottomExpandableAppBar';
import { dialogContent, type MessageDialog, MessageDialogView } from './MessageDialog';
import { SideDrawer } from './SideDrawer';
import { tabs } from './tabs';
import './App.css';

/** The text handed to the share sheet: the school, then its listing in the app store. */
export function shareText(schoolName: string, applicationId: string): string {
  // With the name "Hill School" and the id "a.b" the text is "Hill School App: ", the store's base
  // URL, then "/store/apps/details?id=a.b".
  return `${schoolName} App: ${settings.STORE_BASE_URL}/store/apps/details?id=${applicationId}`;
}

/** The application id the share text names: the default build's, or the one of a build for a chosen school. */
const shareAppId = (school: School) =>
  school.kind === 'none' ? settings.SHARE_APP_ID_DEFAULT : settings.SHARE_APP_ID_SELECTED;

/**
 * Null covers both a store with no school to give yet and an untitled school. A school of kind
 * 'none' passes, since its fields carry a title too.
 */
function knownSchool(): School | null {
  const school = currentSchoolIfRead();
  return school && school.kind !== 'untitled' ? school : null;
}

// the notices page and the drawer's content bring their code when they are first shown
const NewUpdates = lazyComponent(() => import('../home/NewUpdates'), 'NewUpdates').Component;
const MyDrawer = lazyComponent(() => import('./MyDrawer'), 'MyDrawer').Component;

// only the shell on screen answers for ended sessions
let activeShell = 0;

/** The home shell: the school's name, the drawer, the five tabs and the push-message dialogs. */
export function App() {
  const nav = useNavigator();
  const sizer = useSizer();
  // An index into `tabs`; it also serves as the key of the page below, so changing it replaces the
  // page.
  const [selectedTab, setSelectedTab] = useState(0);
  // a school the store has already read this run is named in the first frame; getUserData confirms it
  const [known] = useState(knownSchool);
  // Empty when no school is known yet; the heading then stays blank until the read in the effect
  // fills it.
  const [schoolName, setSchoolName] = useState(known?.fields.schoolTitle ?? '');
  const [applicationId, setApplicationId] = useState(known ? shareAppId(known) : '');
  const [drawerOpen, setDrawerOpen] = useState(false);
  // Oldest first: new messages are appended, and the last entry is the one drawn as the top
  // dialog.
  const [dialogs, setDialogs] = useState<MessageDialog[]>([]);
  const [notice, setNotice] = useState<string | null>(null);
  // the first tab's page (and the fetching of its code) waits until the shell stands with its title, so that
  // the title shares the network and the processor with nothing; the feed pauses before its first request anyway
  const [shellDrawn, setShellDrawn] = useState(false);
  // One controller for the shell's whole life. It is a dependency of the mount effect, so a new
  // one on each render would tear down and renew the message subscriptions every time.
  const controller = useMemo(() => new BottomBarController(), []);
  // A ref, because handing out a key needs no render and the listener made at mount must still see
  // the latest number.
  const nextDialog = useRef(1);
  const menuButton = useRef<HTMLButtonElement>(null);
  const title = useRef<HTMLHeadingElement>(null);
  // The latest navigator is read through a ref so that `_handleMessage` can keep one identity;
  // depending on `nav` directly could rerun the mount effect whenever it changed.
  const navRef = useRef(nav);
  navRef.current = nav;

  // The message itself is ignored: whatever it says, the notices page is pushed. That is why a
  // dialog's open button can call this with no argument.
  const _handleMessage = useCallback((_message?: RemoteMessage) => {
    void navRef.current.pushPage(() => <NewUpdates />);
  }, []);

  useEffect(() => {
    let live = true;
    const getUserData = async () => {
      try {
        const school = await currentSchool();
        // An untitled school leaves the title and id as they were. The `finally` below still runs
        // after this return, so the tab page is not held up.
        if (!live || school.kind === 'untitled') return;
        setSchoolName(school.fields.schoolTitle);
        setApplicationId(shareAppId(school));
      } catch (error) {
        debugLog('stored school could not be read', error);
      } finally {
        // Runs after success, early return and failure alike. `live` is tested twice because the
        // shell can unmount between this line and the paint it waits for.
        if (live) afterNextPaint(() => live && setShellDrawn(true));
      }
    };
    void getUserData();

    const messaging = getPushMessaging();
    const _listenForMessages = () =>
      messaging.onMessage((message) => {
        const content = dialogContent(message);
        // Keys are not reused within a shell: with dialogs 1 and 2 shown, dismissing 1 leaves 2
        // with its own key, where an array index would have shifted.
        const key = nextDialog.current++;
        // The updater form is needed: this listener is made at mount and would otherwise append to
        // the list as it was then.
        setDialogs((shown) => [...shown, { key, ...content }]);
      });
    // Covers two routes to the notices page: a message already waiting when the shell mounts,
    // fetched once, and those opened later, reported by the listener. Only the listener needs
    // undoing, so its stop function is what is returned; the fetch is guarded by `live`.
    const setupInteractedMessage = () => {
      messaging.getInitialMessage().then(
        (initial) => {
          if (live && initial) _handleMessage(initial);
        },
        (error: unknown) => debugLog('initial push message could not be read', error),
      );
      return messaging.onMessageOpenedApp(_handleMessage);
    };
    const stopForeground = _listenForMessages();
    const stopOpened = setupInteractedMessage();

    // Each mount takes the next number. If shell 2 mounts before shell 1 is cleaned up, the
    // counter is 2, so the cleanup of shell 1 sees a mismatch and leaves the handler of shell 2 in
    // place.
    const shell = ++activeShell;
    setUnauthorizedHandler((role) => {
      void endExpiredSession(role).then((ended) => {
        // Ending the session is not tied to this shell and carries on after an unmount; only the
        // notice depends on `live`, and on the call reporting that it did end a session.
        if (ended && live) setNotice('Your session has ended. Please sign in again.');
      });
    });

    return () => {
      live = false;
      stopForeground();
      stopOpened();
      if (activeShell === shell) setUnauthorizedHandler(null);
      controller.dispose();
    };
  }, [controller, _handleMessage]);

  // saves kept on the phone go out once the shell is drawn, and whenever the connection comes back
  useEffect(() => {
    // The first run finds false and does nothing. The flag is never set back, so the import
    // follows once, after the title has been painted.
    if (!shellDrawn) return;
    import('../core/outbox').then(
      (outbox) => outbox.startSending(),
      (error: unknown) => debugLog('kept saves could not be started', error),
    );
  }, [shellDrawn]);

  const share = async () => {
    const text = shareText(schoolName, applicationId);
    try {
      // a browser without a share sheet gets the text on its clipboard instead
      if (!(await Share.canShare()).value) {
        await copyText(text);
        return;
      }
      await Share.share({ text });
      debugLog('Thank you for sharing!');
    } catch (error) {
      debugLog('share failed', error);
    }
  };
  // Handles its own failures, so they never reach the catch in `share`. Here the user is told of a
  // failure, whereas a failed share sheet is only logged.
  const copyText = async (text: string) => {
    try {
      await navigator.clipboard.writeText(text);
      setNotice('Link copied');
    } catch (error) {
      debugLog('copying the link failed', error);
      setNotice('The link could not be copied');
    }
  };

  const closeDialog = (key: number) => setDialogs((shown) => shown.filter((d) => d.key !== key));
  const closeNotice = useCallback(() => setNotice(null), []);
  // Must keep its identity: SideDrawer's focus effect depends on `onClose`, so a new function on
  // each render would pull focus back to the panel while it is open. Closing hands focus back to
  // the button that opens the drawer.
  const closeDrawer = useCallback(() => {
    setDrawerOpen(false);
    menuButton.current?.focus();
  }, []);

  // the usual edge swipe opens the drawer
  const swipe = useRef<{ x: number; y: number } | null>(null);

  return (
    <IonPage
      onTouchStart={(e) => {
        const t = e.touches[0];
        // Only a touch that starts within 24 pixels of the left edge arms the swipe; any other
        // start clears an earlier one.
        swipe.current = t && t.clientX < 24 ? { x: t.clientX, y: t.clientY } : null;
      }}
      onTouchMove={(e) => {
        const t = e.touches[0];
        // From a start at x 10, y 300, a move to x 60, y 320 opens the drawer: 50 is over 48 and
        // 20 is under 40. A steeper move does not count, which leaves scrolling alone.
        if (
          swipe.current &&
          t &&
          t.clientX - swipe.current.x > 48 &&
          Math.abs(t.clientY - swipe.current.y) < 40
        ) {
          // Disarmed at once, so the remaining moves of the same touch do not open the drawer
          // again.
          swipe.current = null;
          setDrawerOpen(true);
        }
      }}
    >
      <header className="app-header">
        <button
          ref={menuButton}
          type="button"
          aria-label="Menu"
          aria-expanded={drawerOpen}
          onClick={() => setDrawerOpen(true)}
          className="app-icon-button"
        >
          <img src="assets/menu.png" alt="" width={24} height={24} className="app-drawn-icon" />
        </button>
        <h1 ref={title} className="app-title" tabIndex={-1} data-page-heading="">
          {schoolName}
        </h1>
        <button type="button" aria-label="Share" onClick={() => void share()} className="app-icon-button">
          <SvgIcon icon={shareSocialOutline} size={24} color="var(--text-default)" />
        </button>
      </header>
      <OfflineBar />
      <main className="app-main">
        <div id="tab-panel" role="tabpanel" aria-labelledby={tabId(selectedTab)} className="app-tab-panel">
          {/* keyed by tab: a tab that is selected again is built afresh */}
          {shellDrawn && <TabPage key={selectedTab} render={tabs[selectedTab].page} />}
        </div>
      </main>
      <div className="app-bottom-bar">
        <BottomExpandableAppBar
          expandedHeight={sizer.height - 75}
          appBarHeight={60}
          attachSide={Side.Top}
          barColor="var(--surface-card)"
          expandedBackColor="transparent"
          controller={controller}
          bottomOffset={0}
          horizontalMargin={0}
          bottomAppBarBody={
            <div role="tablist" aria-label="Sections" className="app-sections">
              {tabs.map((tab, index) => {
                const selected = index === selectedTab;
                return (
                  <button
                    key={tab.name}
                    id={tabId(index)}
                    type="button"
                    role="tab"
                    aria-selected={selected}
                    aria-controls="tab-panel"
                    aria-label={tab.label === null ? tab.name : undefined}
                    onClick={() => {
                      // Tapping the tab already shown neither rebuilds its page nor moves focus.
                      if (index === selectedTab) return;
                      setSelectedTab(index);
                      // a new tab is a new page: reading goes on from the shell's heading
                      title.current?.focus({ preventScroll: true });
                    }}
                    className="app-tab"
                  >
                    {tab.icon(selected)}
                    {tab.label !== null && (
                      <span className={`app-tab-label ${selected ? 'app-tab-label--selected' : ''}`}>
                        {tab.label}
                      </span>
                    )}
                  </button>
                );
              })}
            </div>
          }
        />
      </div>
      <SideDrawer open={drawerOpen} width={316} label="Menu" onClose={closeDrawer}>
        <MyDrawer />
      </SideDrawer>
      {createPortal(
        <>
          {dialogs.map((dialog, index) => (
            <MessageDialogView
              key={dialog.key}
              dialog={dialog}
              top={index === dialogs.length - 1}
              onOpen={() => {
                // Closed before the push, because dialogs are drawn into the document body and not
                // inside this page.
                closeDialog(dialog.key);
                _handleMessage();
              }}
              onDismiss={() => closeDialog(dialog.key)}
            />
          ))}
          <MessageBar message={notice} durationMs={4000} onClose={closeNotice} />
        </>,
        document.body,
      )}
    </IonPage>
  );
}

/**
 * Links each tab button to the panel's `aria-labelledby`, so index 2 gives "tab-Profile". Tab
 * names therefore have to be unique and free of spaces.
 */
const tabId = (index: number) => `tab-${tabs[index].name}`;

/**
 * Gives the page function a component of its own, so that a changed key unmounts the old page
 * together with its state.
 */
function TabPage(props: { render: () => ReactNode }) {
  return <>{props.render()}</>;
}
