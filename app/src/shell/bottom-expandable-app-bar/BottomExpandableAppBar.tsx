/*
 * Draws a footer with a fixed bar and, behind it, a panel whose height and opacity follow the
 * controller's animation value. The controller notifies a listener registered here, the listener
 * copies the value into React state, and the render derives the sizes from that copy. The
 * component never moves the animation itself.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { type BottomBarController, panelHeight, panelOpacity } from './BottomBarController';
import './BottomExpandableAppBar.css';

/** The side the bar sits on within the panel. */
export enum Side {
  /**
   * The panel is padded at the top by the bar's height, so its content starts below the bar.
   */
  Top = 'Top',
  Bottom = 'Bottom',
}

export interface BottomExpandableAppBarProps {
  /**
   * Added to the bar's height, not a total: 700 with a bar of 60 gives 760 when fully open.
   */
  expandedHeight: number;
  appBarHeight?: number;
  attachSide?: Side;
  barColor?: string;
  expandedBackColor?: string;
  expandedBody?: ReactNode;
  bottomAppBarBody: ReactNode;
  controller: BottomBarController;
  bottomOffset?: number;
  horizontalMargin?: number;
}

/** A bottom bar that can grow upwards into a panel as its controller's animation runs. */
export function BottomExpandableAppBar(props: BottomExpandableAppBarProps) {
  const {
    expandedHeight,
    appBarHeight = 60,
    attachSide = Side.Top,
    barColor = 'var(--surface-card)',
    expandedBackColor = 'transparent',
    controller,
    bottomOffset = 0,
    horizontalMargin = 0,
  } = props;
  const held = useRef<BottomBarController | null>(null);
  // Starts from the controller's present value, so a bar mounted halfway through is drawn at the
  // right height at once.
  const [lastValue, setLastValue] = useState<number>(() => controller.state.value);
  // Mirrors the state for the listener, which is made once per controller and would otherwise
  // compare against the value from an old render.
  const lastRef = useRef(lastValue);

  useEffect(() => {
    const _handleBottomBarControllerAnimationTick = () => {
      const value = controller.state.value;
      // The animation notifies on every `set`, even when the value is the same, so repeats are
      // dropped here.
      if (value === lastRef.current) return;
      lastRef.current = value;
      setLastValue(value);
    };
    // _updateBarController: hold the new controller and listen to its animation
    held.current = controller;
    controller.state.addListener(_handleBottomBarControllerAnimationTick);
    // Catches up once after subscribing, since a new controller may hold another value, or the
    // value may have moved between render and effect.
    _handleBottomBarControllerAnimationTick();
    return () => {
      // Needs the same function that was added; without the removal a replaced controller would
      // keep moving this bar.
      controller.state.removeListener(_handleBottomBarControllerAnimationTick);
      if (held.current === controller) held.current = null;
    };
  }, [controller]);

  const v = lastValue;
  // With v = 0.5, an expanded height of 700, a bar of 60 and no offset, this gives 410.
  const height = panelHeight(v, expandedHeight, appBarHeight, bottomOffset);
  return (
    <footer
      className="bottom-expandable-app-bar bottom-expandable-app-bar-footer"
      style={{
        // at least its height; raised system text sizes may make the bar grow rather than cut its labels
        minHeight: height,
        justifyContent: attachSide === Side.Top ? 'flex-start' : 'flex-end',
        marginLeft: horizontalMargin,
        marginRight: horizontalMargin,
      }}
    >
      <div
        data-testid="bottom-bar-panel"
        className="bottom-expandable-app-bar-bottom-bar"
        style={{
          height,
          background: expandedBackColor,
          paddingTop: attachSide === Side.Top ? appBarHeight : 0,
          paddingBottom: attachSide === Side.Bottom ? appBarHeight : 0,
          opacity: panelOpacity(v),
        }}
      >
        {v > 0 ? props.expandedBody : null}
      </div>
      <div
        className="bottom-bar bottom-expandable-app-bar-box"
        style={{ minHeight: appBarHeight, background: barColor }}
      >
        {props.bottomAppBarBody}
      </div>
    </footer>
  );
}
