import { familyOf } from '../core/family';
import { memberOf } from '../core/json';
import { displayText } from '../ui/displayText';
import './ChildSwitcher.css';

/**
 * The parent's other children, one chip each; a tap hands that child's record (the one the profile's card
 * holds) to `onSwitch`. A pupil signed in on their own has no family here, and sees nothing.
 */
export function ChildSwitcher(props: {
  current: unknown;
  pictureOf: (photo: string) => string;
  onSwitch: (child: object) => void;
}) {
  const others = familyOf(props.current).filter((child) => child !== props.current);
  if (others.length === 0) return null;
  return (
    <nav className="child-switcher" aria-label="Other children">
      {others.map((child, index) => {
        const name = displayText(memberOf(child, 'name'));
        const photo = displayText(memberOf(memberOf(child, 'user_information'), 'photo'));
        return (
          <button
            key={index}
            type="button"
            className="child-switcher__chip"
            onClick={() => props.onSwitch(child)}
          >
            <img
              className="child-switcher__photo"
              src={photo === '' ? 'assets/user.png' : props.pictureOf(photo)}
              alt=""
            />
            <span>{name}</span>
          </button>
        );
      })}
    </nav>
  );
}
