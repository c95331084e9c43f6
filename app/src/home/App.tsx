/*
 * Draws the home screen: a header with the school's name, one tab page at a time, the tab bar, the
 * side drawer and a stack of push-message dialogs. One effect looks up the stored school and, once
 * that has settled and been painted, lets the first tab's page appear. The same effect subscribes
 * to push messages and registers the handler for ended sessions, and its cleanup takes both back.
 * A message received while the app is in use becomes a dialog; opening it, or opening a message
 * from outside, pushes the NewUpdates page. The `live` flag keeps late answers from touching a
 * closed shell.
 */
import { Share } from '@capacitor/share';
import { IonIcon, IonPage } from '@ionic/react';
import {
  apps,
  cameraOutline,
  home,
  notificationsOutline,
  shareSocialOutline,
  videocamOutline,
} from 'ionicons/icons';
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
import { lookupSchool, textOf } from '../core/store';
import { fontFamily, primaryColor, secondaryTextColor } from '../core/theme';
import { endExpiredSession } from '../signin/signOut';
import { MessageBar } from '../ui/MessageBar';
import { useFocusTrap } from '../ui/useFocusTrap';
import { BottomBarController } from './bottom-expandable-app-bar/BottomBarController';
import { BottomExpandableAppBar, Side } from './bottom-expandable-app-bar/BottomExpandableAppBar';
import { SideDrawer } from './SideDrawer';

/** The text handed to the share sheet: the school, then its listing in the app store. */
export function shareText(schoolName: string, applicationId: string): string {
  // Both values are inserted as given, so the application id must already be fit for a query
  // string.
  return `${schoolName} App: ${settings.STORE_BASE_URL}/store/apps/details?id=${applicationId}`;
}

/** What a push message's dialog shows; a data-only message shows its data, else a neutral title. */
export function dialogContent(message: RemoteMessage): { title: string; body: string } {
  const n = message.notification;
  // `||` rather than `??`, so an empty notification title falls through to the data as a missing
  // one does. Title and body fall back separately: a message with only the data body "Closed
  // today" keeps an empty title, and the neutral title appears only when both are empty.
  const title = n?.title || message.data?.title || '';
  const body = n?.body || message.data?.body || '';
  return { title: title === '' && body === '' ? 'New notification' : title, body };
}

interface MessageDialog {
  /**
   * Identifies the dialog when it is closed and as its React key, since two messages may carry the
   * same text.
   */
  key: number;
  title: string;
  body: string;
}

interface Tab {
  /**
   * null draws the icon alone; the button then takes `name` as its accessible label.
   */
  label: string | null;
  /**
   * Must differ between tabs, because it is the React key of the tab button. It also labels the
   * panel.
   */
  name: string;
  /**
   * A function, so that the colour can follow the selection each time the bar is drawn.
   */
  icon: (selected: boolean) => ReactNode;
  /**
   * A function, so that the page's element is made only when its tab is shown and its code is not
   * asked for earlier.
   */
  page: () => ReactNode;
}

// Only the shell itself is in the first download: each tab, the drawer's content and the notices page
// bring their code when they are first shown.
const Feeds = lazyComponent(() => import('./feed/Feeds'), 'Feeds').Component;
/**
 * These components are made once, at module level. Made inside App they would be new types on each
 * render, and React would throw the page and its state away every time.
 */
const Gallery = lazyComponent(() => import('./gallery/Gallery'), 'Gallery').Component;
const NewProfile = lazyComponent(() => import('../signin/NewProfile'), 'NewProfile').Component;
const Videos = lazyComponent(() => import('./videos/Videos'), 'Videos').Component;
const Updates = lazyComponent(() => import('./updates/Updates'), 'Updates').Component;
const NewUpdates = lazyComponent(() => import('./NewUpdates'), 'NewUpdates').Component;
const MyDrawer = lazyComponent(() => import('./MyDrawer'), 'MyDrawer').Component;

const tabColor = (selected: boolean) => (selected ? primaryColor : secondaryTextColor);

/**
 * selectedTab is an index into this list and starts at 0, so the first entry is the tab shown at
 * the start.
 */
const tabs: Tab[] = [
  {
    label: 'Feeds',
    name: 'Feeds',
    icon: (s) => <IonIcon icon={home} aria-hidden="true" style={{ fontSize: 24, color: tabColor(s) }} />,
    page: () => <Feeds />,
  },
  {
    label: 'Gallery',
    name: 'Gallery',
    // the line icon 0xf030, drawn here directly so that the other line icons stay out of the first bundle
    icon: (s) => (
      <IonIcon icon={cameraOutline} aria-hidden="true" style={{ fontSize: 24, color: tabColor(s) }} />
    ),
    page: () => <Gallery />,
  },
  {
    label: null,
    name: 'Profile',
    icon: (s) => <IonIcon icon={apps} aria-hidden="true" style={{ fontSize: 40, color: tabColor(s) }} />,
    page: () => <NewProfile />,
  },
  {
    label: 'Videos',
    name: 'Videos',
    // the line icon 0xf03d, drawn here directly so that the other line icons stay out of the first bundle
    icon: (s) => (
      <IonIcon icon={videocamOutline} aria-hidden="true" style={{ fontSize: 24, color: tabColor(s) }} />
    ),
    page: () => <Videos />,
  },
  {
    label: 'Updates',
    name: 'Updates',
    // the line icon 0xf0f3, drawn here directly so that the other line icons stay out of the first bundle
    icon: (s) => (
      <IonIcon icon={notificationsOutline} aria-hidden="true" style={{ fontSize: 24, color: tabColor(s) }} />
    ),
    page: () => <Updates />,
  },
];

// only the shell on screen answers for ended sessions
let activeShell = 0;

/** The home shell: the school's name, the drawer, the five tabs and the push-message dialogs. */
export function App() {
  const nav = useNavigator();
  const sizer = useSizer();
  const [selectedTab, setSelectedTab] = useState(0);
  const [schoolName, setSchoolName] = useState('');
  const [applicationId, setApplicationId] = useState('');
  const [drawerOpen, setDrawerOpen] = useState(false);
  // Oldest first: the last entry is the dialog on top, and closing it uncovers the one before.
  const [dialogs, setDialogs] = useState<MessageDialog[]>([]);
  const [notice, setNotice] = useState<string | null>(null);
  // the first tab's page (and the fetching of its code) waits until the shell stands with its title, so that
  // the title shares the network and the processor with nothing; the feed pauses before its first request anyway
  const [shellDrawn, setShellDrawn] = useState(false);
  // One controller for the life of the shell; the effect's cleanup disposes of it.
  const controller = useMemo(() => new BottomBarController(), []);
  // Kept in a ref because counting up needs no redraw. Numbers are not reused, so a new dialog
  // cannot take over the key of a closed one.
  const nextDialog = useRef(1);
  const menuButton = useRef<HTMLButtonElement>(null);
  // Holds the navigator of the latest render, so _handleMessage can stay the same function. If it
  // changed with the navigator, the effect below would run again, dropping and renewing its
  // subscriptions and disposing of the controller.
  const navRef = useRef(nav);
  navRef.current = nav;

  // The message itself is not read: whichever push was opened, the same page follows.
  const _handleMessage = useCallback((_message?: RemoteMessage) => {
    void navRef.current.pushPage(() => <NewUpdates />);
  }, []);

  useEffect(() => {
    let live = true;
    const getUserData = async () => {
      try {
        const school = await lookupSchool();
        // The shell may have closed during the wait, and its state must then be left alone.
        if (!live) return;
        // Without a stored school, the default name and the default share id apply; with one, the
        // name comes from its record and the share id is the one for a selected school. A result
        // of another kind leaves both unchanged.
        if (school.kind === 'none') {
          setSchoolName(settings.DEFAULT_SCHOOL_NAME);
          setApplicationId(settings.SHARE_APP_ID_DEFAULT);
        } else if (school.kind === 'school') {
          setSchoolName(textOf(school.record, 'title'));
          setApplicationId(settings.SHARE_APP_ID_SELECTED);
        }
      } catch (error) {
        debugLog('stored school could not be read', error);
      }
      // Stands after the catch, so the tab page appears even when the stored school could not be
      // read. `live` is checked again in the callback, because the shell can close between this
      // line and the paint.
      if (live) afterNextPaint(() => live && setShellDrawn(true));
    };
    void getUserData();

    const messaging = getPushMessaging();
    const _listenForMessages = () =>
      messaging.onMessage((message) => {
        const content = dialogContent(message);
        // Taken outside the state updater, which React may run twice in development and which
        // therefore should not count anything up.
        const key = nextDialog.current++;
        // Builds on the list React hands in, so two messages that arrive before a redraw are both
        // kept.
        setDialogs((shown) => [...shown, { key, ...content }]);
      });
    const setupInteractedMessage = () => {
      messaging.getInitialMessage().then(
        (initial) => {
          // The answer may come after the shell has closed, or hold no message; in either case no
          // page is pushed.
          if (live && initial) _handleMessage(initial);
        },
        (error: unknown) => debugLog('initial push message could not be read', error),
      );
      // Returned at once, without waiting for the initial message, so that the cleanup has its
      // stop function from the start.
      return messaging.onMessageOpenedApp(_handleMessage);
    };
    const stopForeground = _listenForMessages();
    const stopOpened = setupInteractedMessage();

    // Each mounted shell takes the next number, which the cleanup compares to tell whether a newer
    // shell has taken over.
    const shell = ++activeShell;
    setUnauthorizedHandler((role) => {
      void endExpiredSession(role).then((ended) => {
        // The notice appears only if endExpiredSession reports that it ended a session and this
        // shell is still mounted.
        if (ended && live) setNotice('Your session has ended. Please sign in again.');
      });
    });

    return () => {
      // Cleared first, so that no pending promise or paint callback writes state from here on.
      live = false;
      stopForeground();
      stopOpened();
      // If shell 1 closes after shell 2 has mounted, activeShell is 2 and the handler belongs to
      // shell 2, so it stays. Clearing it regardless would leave the visible shell without an
      // answer to ended sessions.
      if (activeShell === shell) setUnauthorizedHandler(null);
      controller.dispose();
    };
  }, [controller, _handleMessage]);

  const share = async () => {
    try {
      // A rejection from the share sheet is only logged, and the person sees no error.
      await Share.share({ text: shareText(schoolName, applicationId) });
      debugLog('Thank you for sharing!');
    } catch (error) {
      debugLog('share failed', error);
    }
  };

  // Removes by key, not by position, since the stack may have grown since the dialog was drawn.
  const closeDialog = (key: number) => setDialogs((shown) => shown.filter((d) => d.key !== key));
  const closeNotice = useCallback(() => setNotice(null), []);
  const closeDrawer = useCallback(() => {
    setDrawerOpen(false);
    // Focus goes back to the menu button, also when a swipe opened the drawer, so keyboard and
    // screen-reader users do not lose their place.
    menuButton.current?.focus();
  }, []);

  // the usual edge swipe opens the drawer
  const swipe = useRef<{ x: number; y: number } | null>(null);

  return (
    <IonPage
      onTouchStart={(e) => {
        const t = e.touches[0];
        // Only a touch that begins less than 24 px from the left edge can open the drawer; any
        // other start clears what an earlier touch left behind.
        swipe.current = t && t.clientX < 24 ? { x: t.clientX, y: t.clientY } : null;
      }}
      onTouchMove={(e) => {
        // A touch from x 10, y 300 to x 60, y 320 has moved 50 px right and 20 px down, so it
        // opens the drawer. Moving 48 px or less to the right, or 40 px or more up or down, does
        // not, which leaves vertical scrolling alone.
        const t = e.touches[0];
        if (
          swipe.current &&
          t &&
          t.clientX - swipe.current.x > 48 &&
          Math.abs(t.clientY - swipe.current.y) < 40
        ) {
          // Cleared so that the remaining moves of the same touch do not open the drawer again.
          swipe.current = null;
          setDrawerOpen(true);
        }
      }}
    >
      <header
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 4,
          minHeight: 56,
          padding: 'env(safe-area-inset-top) 4px 0',
          background: 'transparent',
          boxShadow: 'none',
          flex: 'none',
        }}
      >
        <button
          ref={menuButton}
          type="button"
          aria-label="Menu"
          aria-expanded={drawerOpen}
          onClick={() => setDrawerOpen(true)}
          style={iconButton}
        >
          <img src="assets/menu.png" alt="" width={24} height={24} />
        </button>
        <h1
          style={{
            flex: 1,
            margin: 0,
            fontSize: 20,
            fontWeight: 700,
            color: '#000',
            fontFamily,
            // a long name, or a raised text size, wraps rather than being cut off
            overflowWrap: 'anywhere',
          }}
        >
          {schoolName}
        </h1>
        <button type="button" aria-label="Share" onClick={() => void share()} style={iconButton}>
          <IonIcon icon={shareSocialOutline} aria-hidden="true" style={{ fontSize: 24, color: '#000' }} />
        </button>
      </header>
      <main
        id={`tab-panel`}
        role="tabpanel"
        aria-label={tabs[selectedTab].name}
        style={{ position: 'relative', flex: 1, minHeight: 0 }}
      >
        {/* keyed by tab: a tab that is selected again is built afresh */}
        {shellDrawn && <TabPage key={selectedTab} render={tabs[selectedTab].page} />}
      </main>
      <div
        style={{
          flex: 'none',
          borderTopLeftRadius: 16,
          borderTopRightRadius: 16,
          boxShadow: '0 -2px 8px rgba(0, 0, 0, 0.12)',
          overflow: 'hidden',
          background: '#fff',
          paddingBottom: 'env(safe-area-inset-bottom)',
        }}
      >
        <BottomExpandableAppBar
          expandedHeight={sizer.height - 75}
          appBarHeight={60}
          attachSide={Side.Top}
          barColor="#fff"
          expandedBackColor="transparent"
          controller={controller}
          bottomOffset={0}
          horizontalMargin={0}
          bottomAppBarBody={
            <div role="tablist" aria-label="Sections" style={{ display: 'flex', flex: 1 }}>
              {tabs.map((tab, index) => {
                const selected = index === selectedTab;
                return (
                  <button
                    key={tab.name}
                    type="button"
                    role="tab"
                    aria-selected={selected}
                    aria-controls="tab-panel"
                    aria-label={tab.label === null ? tab.name : undefined}
                    onClick={() => {
                      // Tapping the tab already shown leaves its page as it is; a page is rebuilt
                      // only on the way back from another tab.
                      if (index !== selectedTab) setSelectedTab(index);
                    }}
                    style={{
                      flex: 1,
                      display: 'flex',
                      flexDirection: 'column',
                      alignItems: 'center',
                      justifyContent: 'center',
                      gap: 2,
                      border: 'none',
                      background: 'transparent',
                      cursor: 'pointer',
                      padding: 0,
                      minWidth: 0,
                    }}
                  >
                    {tab.icon(selected)}
                    {tab.label !== null && (
                      <span
                        style={{
                          fontSize: 12,
                          fontFamily,
                          color: selected ? '#000' : secondaryTextColor,
                          // five labels share the width: a raised text size breaks a label, never cuts it
                          maxWidth: '100%',
                          lineHeight: 1.25,
                          textAlign: 'center',
                          overflowWrap: 'anywhere',
                        }}
                      >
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
                // Closed before the page is pushed, as the dialog is drawn into the document body
                // above everything and would otherwise cover the new page.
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
 * Declared below App although App uses it: the value is read only when App renders, by which time
 * the module has finished loading. The 48 px square gives the 24 px icons a larger area to tap.
 */
const iconButton = {
  width: 48,
  height: 48,
  border: 'none',
  background: 'transparent',
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
  flex: 'none',
} as const;

/**
 * Gives the tab's page a component that can carry the key. When the key changes, React unmounts
 * the old page with its state and mounts the new one.
 */
function TabPage(props: { render: () => ReactNode }) {
  return <>{props.render()}</>;
}

/** One push message's dialog; several stack, the newest on top. */
function MessageDialogView(props: {
  dialog: MessageDialog;
  /**
   * Only the dialog on top listens for Escape and can be used; those beneath are inert until it
   * closes.
   */
  top: boolean;
  onOpen: () => void;
  onDismiss: () => void;
}) {
  const { dialog, top, onDismiss } = props;
  const first = useRef<HTMLButtonElement>(null);
  const box = useRef<HTMLDivElement>(null);
  // The key is part of both ids, because several dialogs can be in the document together and each
  // must point to its own title and text.
  const titleId = `push-title-${dialog.key}`;
  const bodyId = `push-body-${dialog.key}`;
  useFocusTrap(box, top, first);
  useEffect(() => {
    // With every dialog listening, one press of Escape would close the whole stack instead of the
    // newest dialog.
    if (!top) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') onDismiss();
    };
    document.addEventListener('keydown', onKey);
    // App passes a new onDismiss on each render, so the listener is replaced often; without this
    // removal old ones would pile up.
    return () => document.removeEventListener('keydown', onKey);
  }, [top, onDismiss]);
  return (
    <div
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 20000,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {/* tapping outside closes the dialog like "Dismiss" */}
      <div
        aria-hidden="true"
        onClick={onDismiss}
        style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.54)' }}
      />
      <div
        ref={box}
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={titleId}
        aria-describedby={bodyId}
        inert={top ? undefined : true}
        style={{
          position: 'relative',
          background: '#fff',
          borderRadius: 8,
          padding: '20px 24px 8px',
          width: 'min(320px, calc(100vw - 48px))',
          boxShadow: '0 11px 15px rgba(0,0,0,0.2)',
          fontFamily,
        }}
      >
        <h2 id={titleId} style={{ margin: '0 0 12px', fontSize: 20, fontWeight: 600, color: '#000' }}>
          {dialog.title}
        </h2>
        <p id={bodyId} style={{ margin: '0 0 16px', color: '#333' }}>
          {dialog.body}
        </p>
        <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
          <button ref={first} type="button" onClick={props.onOpen} style={dialogButton}>
            Open
          </button>
          <button type="button" onClick={onDismiss} style={dialogButton}>
            Dismiss
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * Shared by "Open" and "Dismiss". The colour is a reference to a custom property, so it follows
 * the palette without a new render.
 */
const dialogButton = {
  minHeight: 40,
  minWidth: 64,
  padding: '0 12px',
  border: 'none',
  background: 'transparent',
  color: primaryColor,
  fontFamily,
  fontWeight: 600,
  fontSize: 15,
  cursor: 'pointer',
} as const;
