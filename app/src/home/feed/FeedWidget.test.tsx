import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { renderPage } from '../../test/harness';
import { FeedItem } from './feedModel';
import { FeedWidget } from './FeedWidget';

// counts how often each card's text is drawn
const drawnTexts = vi.hoisted(() => new Map<string, number>());
vi.mock('./ReadMoreText', async (actual) => {
  const real = await actual<typeof import('./ReadMoreText')>();
  return {
    ...real,
    ReadMoreText: (props: Parameters<typeof real.ReadMoreText>[0]) => {
      drawnTexts.set(props.text, (drawnTexts.get(props.text) ?? 0) + 1);
      return real.ReadMoreText(props);
    },
  };
});

const post = (id: string, body = `Body of post ${id}`) =>
  FeedItem.fromJson({
    id,
    title: `Post ${id}`,
    body,
    image: [`http://pics/${id}.jpg`],
    media_type: 'image',
    view_type: 'view',
    createdAt: '2024-07-05 10:20:00',
    comments: [],
    likesCount: { total_likes: '0' },
  });

const posts = [post('1'), post('2')];

/** Two cards, and a button that grows the feed's count. */
function GrowingFeed() {
  const [size, setSize] = useState(2);
  return (
    <div>
      <button type="button" onClick={() => setSize((n) => n + 1)}>
        grow
      </button>
      {posts.map((p, i) => (
        <FeedWidget key={p.id} post={p} appId="VELT2024" title="" position={i + 1} setSize={size} />
      ))}
    </div>
  );
}

describe('FeedWidget', () => {
  it('shows the feed growing on every card without drawing the cards already there again', async () => {
    renderPage(() => <GrowingFeed />);
    // the cards have read the school's name
    expect(await screen.findAllByText('Veltrane School')).toHaveLength(2);
    const sizes = () => screen.getAllByRole('article').map((a) => a.getAttribute('aria-setsize'));
    expect(sizes()).toEqual(['2', '2']);
    const before = new Map(drawnTexts);
    fireEvent.click(screen.getByRole('button', { name: 'grow' }));
    fireEvent.click(screen.getByRole('button', { name: 'grow' }));
    expect(sizes()).toEqual(['4', '4']);
    expect(screen.getAllByRole('article').map((a) => a.getAttribute('aria-posinset'))).toEqual(['1', '2']);
    expect(drawnTexts).toEqual(before);
  });
});

describe('FeedWidget: the post text', () => {
  // 240 characters, the last of them a letter that shows where the cut falls
  const body240 = `${'Sports day news. '.repeat(14)}ABCDEFGHIJKLMNOPQRSTUVWXYZ`.slice(0, 239) + 'Q';
  const paragraph = () => screen.getByText((_text, el) => el?.tagName === 'P');

  it('shows a body of 240 characters whole, with no link', () => {
    expect(body240).toHaveLength(240);
    renderPage(() => <FeedWidget post={post('a', body240)} appId="" title="" />);
    expect(paragraph().textContent).toBe(body240);
    expect(screen.queryByRole('button', { name: 'read more' })).toBeNull();
  });

  it('cuts a body of 241 characters after its 240th, and "read more" shows the whole, "show less" the cut again', () => {
    const body241 = `${body240}Z`;
    renderPage(() => <FeedWidget post={post('b', body241)} appId="" title="" />);
    expect(paragraph().textContent).toBe(`${body240}\u2026 read more`);
    fireEvent.click(screen.getByRole('button', { name: 'read more' }));
    expect(paragraph().textContent).toBe(`${body241}show less`);
    fireEvent.click(screen.getByRole('button', { name: 'show less' }));
    expect(paragraph().textContent).toBe(`${body240}\u2026 read more`);
  });

  it('keeps the focus on "read more" pressed from the keyboard, where a tap on the card lets it go', async () => {
    const user = userEvent.setup();
    renderPage(() => <FeedWidget post={post('c', `${body240}Z`)} appId="" title="" />);
    screen.getByRole('button', { name: 'read more' }).focus();
    await user.keyboard('{Enter}');
    expect(screen.getByRole('button', { name: 'show less' })).toHaveFocus();
    await user.keyboard(' ');
    expect(screen.getByRole('button', { name: 'read more' })).toHaveFocus();
    // a tap on the card closes the on-screen keyboard, as it always has
    await user.click(screen.getByRole('button', { name: 'read more' }));
    expect(document.activeElement).toBe(document.body);
  });
});

describe('FeedWidget: a slideshow from the keyboard', () => {
  const slideshowPost = FeedItem.fromJson({
    id: 's',
    title: 'Robotics Club',
    body: 'The line-follower robots raced on the new track.',
    image: ['http://pics/r1.jpg', 'http://pics/r2.jpg', 'http://pics/r3.jpg'],
    media_type: 'image',
    view_type: 'slide',
    createdAt: '2024-07-05 10:20:00',
    comments: [],
    likesCount: { total_likes: '0' },
  });
  const names = ['Photo 1 of 3: Robotics Club', 'Photo 2 of 3: Robotics Club', 'Photo 3 of 3: Robotics Club'];
  const lit = () =>
    [...screen.getByTestId('slideshow').querySelectorAll('[data-lit]')].map((d) =>
      d.getAttribute('data-lit'),
    );

  it('gives each photo one tab stop, in the photos’ order, once its looping pager is built', async () => {
    const user = userEvent.setup();
    renderPage(() => (
      <>
        <button type="button">before</button>
        <FeedWidget post={slideshowPost} appId="" title="" />
      </>
    ));
    // the looping pager moves its slides about in the page once it is set up
    await waitFor(() =>
      expect(screen.getByTestId('slideshow').querySelector('.swiper-initialized')).not.toBeNull(),
    );
    screen.getByRole('button', { name: 'before' }).focus();
    const reached: string[] = [];
    for (let stop = 0; stop < 3; stop++) {
      await user.tab();
      reached.push(document.activeElement?.getAttribute('aria-label') ?? '');
      expect(lit()[stop]).toBe('true');
    }
    expect(reached).toEqual(names);
    // past the last photo, the card's own link is next: no slide is a stop a second time
    await user.tab();
    expect(document.activeElement?.getAttribute('aria-label')).toBeNull();
    expect(screen.getByTestId('slideshow').contains(document.activeElement)).toBe(false);
  });

  it.each([
    ['Enter', '{Enter}'],
    ['Space', ' '],
  ])(
    'opens the viewer on the focused photo with %s, and takes the focus back when it closes',
    async (_key, keys) => {
      const user = userEvent.setup();
      renderPage(() => <FeedWidget post={slideshowPost} appId="" title="" />);
      const second = screen.getByRole('button', { name: names[1] });
      second.focus();
      await user.keyboard(keys);
      expect(await screen.findByTestId('viewer-dots')).toHaveAccessibleName(names[1]);
      // the system's back closes it
      window.history.back();
      await waitFor(() => expect(screen.getByRole('button', { name: names[1] })).toHaveFocus());
    },
  );
});
