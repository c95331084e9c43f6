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

const post = (id: string) =>
  FeedItem.fromJson({
    id,
    title: `Post ${id}`,
    body: `Body of post ${id}`,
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
