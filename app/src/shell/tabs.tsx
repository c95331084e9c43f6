import { IonIcon } from '@ionic/react';
import { apps, home } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { lazyComponent } from '../core/lazyComponent';
import { primaryInkColor, secondaryTextColor } from '../core/theme';
import { LineIcon } from '../ui/LineIcon';

export interface Tab {
  label: string | null;
  name: string;
  icon: (selected: boolean) => ReactNode;
  page: () => ReactNode;
}

// Only the shell itself is in the first download: each tab brings its code when it is first shown.
const Feeds = lazyComponent(() => import('../home/feed/Feeds'), 'Feeds').Component;
const Gallery = lazyComponent(() => import('../home/gallery/Gallery'), 'Gallery').Component;
const NewProfile = lazyComponent(() => import('../signin/NewProfile'), 'NewProfile').Component;
const Videos = lazyComponent(() => import('../home/videos/Videos'), 'Videos').Component;
const Updates = lazyComponent(() => import('../home/updates/Updates'), 'Updates').Component;
const tabColor = (selected: boolean) => (selected ? primaryInkColor : secondaryTextColor);

/** The five tabs, the profile's large button in the middle. */
export const tabs: Tab[] = [
  {
    label: 'Feeds',
    name: 'Feeds',
    icon: (s) => (
      <IonIcon icon={home} aria-hidden="true" className="app-tab-home-icon" style={{ color: tabColor(s) }} />
    ),
    page: () => <Feeds />,
  },
  {
    label: 'Gallery',
    name: 'Gallery',
    icon: (s) => <LineIcon codePoint={0xf030} size={24} color={tabColor(s)} />,
    page: () => <Gallery />,
  },
  {
    label: null,
    name: 'Profile',
    icon: (s) => (
      <IonIcon icon={apps} aria-hidden="true" className="app-tab-apps-icon" style={{ color: tabColor(s) }} />
    ),
    page: () => <NewProfile />,
  },
  {
    label: 'Videos',
    name: 'Videos',
    icon: (s) => <LineIcon codePoint={0xf03d} size={24} color={tabColor(s)} />,
    page: () => <Videos />,
  },
  {
    label: 'Updates',
    name: 'Updates',
    icon: (s) => <LineIcon codePoint={0xf0f3} size={24} color={tabColor(s)} />,
    page: () => <Updates />,
  },
];
