/*
 * Checks the About page from outside: each test registers an answer for /Api/getAboutUs, renders
 * the page, waits for the DOM and then reads the markup and the requests the portal stub recorded.
 * The answer is registered before rendering because the page asks as soon as it mounts. The cases
 * cover the choice of school, a missing cover, failure with retry, the empty state and the
 * cleaning of foreign HTML.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { demoSchool, renderPage, storeSchool } from '../../test/harness';
import { failedTransport, json, setupPortal } from '../../test/msw';
import { About } from './About';

const portal = setupPortal();
const aboutText = () => document.querySelector('.about-text');
/**
 * Picks the cover by the /websites/ part of its address, since the page can also show a loading or
 * an empty-state picture.
 */
const cover = () => document.querySelector('ion-content img[src*="/websites/"]');

describe('About', () => {
  it.each([
    ['no school stored', null, '/Api/getAboutUs?appId=VELT2024', 'veltrane-school-campus'],
    ['a school stored', demoSchool, '/Api/getAboutUs?appId=ORCH2024', 'orchard-valley'],
  ])('with %s shows the cover and the text of the right school', async (_l, school, path, folder) => {
    if (school) storeSchool(school);
    portal.on('GET', '/Api/getAboutUs', {
      data: { home_aboutus: '<p>We <b>teach</b>.</p>', home_image: 'cover.jpg' },
    });
    renderPage(() => <About />);
    await waitFor(() => expect(aboutText()?.innerHTML).toBe('<p>We <b>teach</b>.</p>'));
    expect(portal.paths()).toEqual([path]);
    // The folder comes from the school's slug while the request carries its id: ORCH2024 asks, but
    // orchard-valley holds the picture.
    expect(cover()?.getAttribute('src')).toBe(
      `http://localhost:8787/websites/assets/uploads/${folder}/cover.jpg`,
    );
    expect(screen.getByText('About Us')).toBeInTheDocument();
    expect(document.querySelector('ion-button[aria-label="Back"]')).not.toBeNull();
  });

  it('shows the text without a picture when there is no cover', async () => {
    portal.on('GET', '/Api/getAboutUs', { data: { home_aboutus: 'Plain words', home_image: null } });
    renderPage(() => <About />);
    expect(await screen.findByText('Plain words')).toBeInTheDocument();
    expect(cover()).toBeNull();
  });

  it.each([
    ['no data', () => json({ status: true })],
    ['a data list', () => json({ data: [] })],
    ['a failed request', () => failedTransport()],
  ])('shows the failure state after %s; "Try again" asks again', async (_l, answer) => {
    let calls = 0;
    // The counter is compared before it grows, so request 1 sees 0 and gets the bad answer, and
    // request 2 sees 1 and gets the good one.
    portal.on('GET', '/Api/getAboutUs', () =>
      calls++ === 0 ? answer() : json({ data: { home_aboutus: 'Back again', home_image: '' } }),
    );
    renderPage(() => <About />);
    expect(await screen.findByRole('alert')).toHaveTextContent("The school's server did not answer");
    expect(aboutText()).toBeNull();
    expect(cover()).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Back again')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
    // Two equal paths show that the retry repeats the same request and that nothing else was
    // asked.
    expect(portal.paths()).toEqual(['/Api/getAboutUs?appId=VELT2024', '/Api/getAboutUs?appId=VELT2024']);
  });

  it('an about text and cover that are both empty show the empty state', async () => {
    portal.on('GET', '/Api/getAboutUs', { data: { home_aboutus: '', home_image: '' } });
    renderPage(() => <About />);
    expect(await screen.findByAltText('No data found')).toBeInTheDocument();
    expect(screen.queryByAltText('Loading')).toBeNull();
  });

  it('runs nothing of a hostile text', async () => {
    const ran = vi.fn();
    // The planted snippets all name this spy, so a handler that survives and fires shows up in the
    // last check.
    (window as unknown as { hostile: () => void }).hostile = ran;
    const hostile = [
      '<p id="kept">Welcome</p>',
      '<script>window.hostile()</script>',
      '<img src="x" onerror="window.hostile()">',
      '<a id="link" href="javascript:window.hostile()">click</a>',
      '<svg><script>window.hostile()</script></svg>',
      '<iframe src="javascript:window.hostile()"></iframe>',
      '<div onmouseover="window.hostile()">hover</div>',
      '<form action="javascript:window.hostile()"><button>go</button></form>',
    ].join('');
    portal.on('GET', '/Api/getAboutUs', { data: { home_aboutus: hostile, home_image: '' } });
    renderPage(() => <About />);
    // The harmless paragraph has to appear first; without it the markup below could be an empty
    // string and pass the pattern check unseen.
    await screen.findByText('Welcome');
    const html = aboutText()?.innerHTML ?? '';
    expect(html).not.toMatch(/<script|onerror|onmouseover|javascript:|<iframe/i);
    // Clicking the link and sending the error event by hand give a surviving handler its chance to
    // run, and the short wait lets a deferred one finish.
    document.getElementById('link')?.click();
    document.querySelector('img')?.dispatchEvent(new Event('error'));
    await new Promise((r) => setTimeout(r, 20));
    expect(ran).not.toHaveBeenCalled();
  });
});
