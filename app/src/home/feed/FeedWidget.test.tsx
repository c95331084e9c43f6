import { fireEvent, screen } from '@testing-library/react';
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
});
