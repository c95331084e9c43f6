/*
 * Checks the bar's panel height and opacity against its controller's value, set directly or moved
 * by a ticker the test steps by hand. With the sizes used here the height is 700 times the value
 * plus 60.
 */
import { act, render, screen } from '@testing-library/react';
import { BottomBarController, type Ticker } from './BottomBarController';
import { BottomExpandableAppBar, Side } from './BottomExpandableAppBar';

const expandedHeight = 700;

function bar(controller: BottomBarController) {
  return (
    <BottomExpandableAppBar
      expandedHeight={expandedHeight}
      appBarHeight={60}
      attachSide={Side.Top}
      controller={controller}
      bottomOffset={0}
      horizontalMargin={0}
      bottomAppBarBody={<p>tab items</p>}
      expandedBody={<p>panel body</p>}
    />
  );
}

const panel = () => screen.getByTestId('bottom-bar-panel');

/** A ticker the test steps by hand. */
function manualTicker() {
  // Holds callbacks until `tick` runs them; `push` returns the new length, which serves as the
  // numeric handle a ticker must return.
  const queue: ((time: number) => void)[] = [];
  const ticker: Ticker = {
    request: (callback) => queue.push(callback),
    cancel: () => undefined,
  };
  return {
    ticker,
    tick(time: number) {
      // Emptying the queue first means a callback requested during this tick waits for the next
      // one, as with animation frames.
      const due = queue.splice(0);
      for (const callback of due) callback(time);
    },
  };
}

describe('BottomExpandableAppBar', () => {
  it('rests as the bar alone', () => {
    render(bar(new BottomBarController()));
    expect(panel()).toHaveStyle({ height: '60px', opacity: '0' });
    expect(screen.getByText('tab items')).toBeVisible();
    expect(screen.queryByText('panel body')).toBeNull();
  });

  // At 0.1 the height is 0.1 * 700 + 60 = 130 and the opacity 4 * 0.1 = 0.4. The rows 0.25 and
  // 0.26 sit on either side of the point where the opacity stays at 1 while the height keeps
  // growing.
  it.each([
    [0.1, 130, 0.4],
    [0.2, 200, 0.8],
    [0.25, 235, 1],
    [0.26, 242, 1],
    [1, 760, 1],
  ])('at %f the panel is %i high with opacity %f', (v, height, opacity) => {
    const controller = new BottomBarController();
    render(bar(controller));
    act(() => controller.state.set(v));
    expect(panel()).toHaveStyle({ height: `${height}px`, opacity: String(opacity) });
  });

  it('follows the controller it is given and lets go of the old one', () => {
    const first = new BottomBarController();
    const second = new BottomBarController();
    const view = render(bar(first));
    view.rerender(bar(second));
    // Had the old listener remained, 0.5 would give 410px.
    act(() => first.state.set(0.5));
    expect(panel()).toHaveStyle({ height: '60px' });
    act(() => second.state.set(0.1));
    expect(panel()).toHaveStyle({ height: '130px' });
  });

  it('starts from the value the controller holds', () => {
    const controller = new BottomBarController();
    controller.state.set(0.5);
    render(bar(controller));
    expect(panel()).toHaveStyle({ height: '410px', opacity: '1' });
  });

  it("moves with the owner's ticker", () => {
    const { ticker, tick } = manualTicker();
    const controller = new BottomBarController(ticker);
    render(bar(controller));
    controller.animateTo(1, 100);
    // The first tick only fixes the start time, so progress is 0 whatever time it carries.
    act(() => tick(0));
    expect(panel()).toHaveStyle({ height: '60px' });
    // 10 of 100 ms gives the value 0.1, hence 130px.
    act(() => tick(10));
    expect(panel()).toHaveStyle({ height: '130px', opacity: '0.4' });
    act(() => tick(100));
    expect(panel()).toHaveStyle({ height: '760px' });
    // The value reached 1 at the previous tick and no further step was requested, so this tick
    // finds an empty queue.
    act(() => tick(200));
    expect(controller.state.value).toBe(1);
  });
});
