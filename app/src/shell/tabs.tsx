import { apps, cameraOutline, home, notificationsOutline, videocamOutline } from 'ionicons/icons';
import { type ReactNode, useLayoutEffect } from 'react';
import { lazyComponent } from '../core/lazyComponent';
import { startSlider } from '../home/feed/slider';
import { primaryInkColor, secondaryTextColor } from '../core/theme';
import { SvgIcon } from '../ui/SvgIcon';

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

/**
 * The feed's tab: its slider is asked for as the tab is built, beside the feed's code rather than after it. A
 * layout effect, so that it runs before the feed's own effects when the feed's code is already here.
 */
function FeedsTab() {
  useLayoutEffect(() => startSlider(), []);
  return <Feeds />;
}
const tabColor = (selected: boolean) => (selected ? primaryInkColor : secondaryTextColor);

/** A tab's icon in the tab's colour, `size` pixels square. */
const tabIcon = (icon: string, size: number) => (selected: boolean) => (
  <SvgIcon icon={icon} size={size} color={tabColor(selected)} />
);

/** The five tabs, the profile's large button in the middle. */
export const tabs: Tab[] = [
  {
    label: 'Feeds',
    name: 'Feeds',
    icon: tabIcon(home, 24),
    page: () => <FeedsTab />,
  },
  {
    label: 'Gallery',
    name: 'Gallery',
    // the line icon 0xf030, drawn here directly so that the other line icons stay out of the first bundle
    icon: tabIcon(cameraOutline, 24),
    page: () => <Gallery />,
  },
  {
    label: null,
    name: 'Profile',
    icon: tabIcon(apps, 40),
    page: () => <NewProfile />,
  },
  {
    label: 'Videos',
    name: 'Videos',
    // the line icon 0xf03d, drawn here directly so that the other line icons stay out of the first bundle
    icon: tabIcon(videocamOutline, 24),
    page: () => <Videos />,
  },
  {
    label: 'Updates',
    name: 'Updates',
    // the line icon 0xf0f3, drawn here directly so that the other line icons stay out of the first bundle
    icon: tabIcon(notificationsOutline, 24),
    page: () => <Updates />,
  },
];
