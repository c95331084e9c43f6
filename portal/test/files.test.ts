// Upload folders serve their files and nothing outside them.
import type { PortalServer } from '../src/server';
import { seededServer } from './helpers';

/**
 * Requests files from the upload folders by address and checks type, caching and refusal, then the
 * text of the robots file. The tests only read, so they share one server and can run in any order.
 */
let app: PortalServer;
beforeAll(async () => {
  app = await seededServer({ withoutRecords: true });
});
afterAll(() => app.close());

describe('upload folders', () => {
  // The content type is compared whole, so an added charset would fail.
  it.each([
    ['/websites/assets/uploads/veltrane-school-campus/gallery/gallery-01.jpg', 'image/jpeg'],
    ['/websites/assets/uploads/veltrane-school-campus/videos/clip-1.webm', 'video/webm'],
    ['/assets/uploads/schoollogo/veltrane-school.png', 'image/png'],
    ['/erp/public/assets/uploads/user-images/pupil-demo.png', 'image/png'],
  ])('serves %s', async (url, type) => {
    const response = await app.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe(type);
  });

  // 30 days × 86,400 seconds = 2,592,000. The resized photo has its own row because its query must
  // not cost it the caching.
  it.each([
    ['a site photo', '/websites/assets/uploads/veltrane-school-campus/gallery/gallery-01.jpg'],
    [
      "a site photo at a card's width",
      '/websites/assets/uploads/veltrane-school-campus/gallery/gallery-01.jpg?w=200',
    ],
    ['a logo', '/assets/uploads/schoollogo/veltrane-school.png'],
    ['an account photo', '/erp/public/assets/uploads/user-images/pupil-demo.png'],
  ])('lets a browser keep %s for 30 days', async (_, url) => {
    const response = await app.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(200);
    expect(response.headers['cache-control']).toBe('public, max-age=2592000');
  });

  // The same climb out of the folder is tried plain, encoded once, encoded twice (%252e decodes to
  // %2e, not to a dot) and with backslashes. The rest are absolute paths, a null byte after a real
  // name, a dot file and a bare folder.
  it.each([
    '/assets/uploads/../../package.json',
    '/assets/uploads/%2e%2e/%2e%2e/package.json',
    '/assets/uploads/schoollogo/%2e%2e%2f%2e%2e%2f%2e%2e%2fpackage.json',
    '/assets/uploads/..%2f..%2f..%2fpackage.json',
    '/assets/uploads/%252e%252e/%252e%252e/package.json',
    '/assets/uploads/..%5c..%5c..%5cpackage.json',
    '/assets/uploads//etc/passwd',
    '/assets/uploads/%2fetc%2fpasswd',
    '/erp/public/assets/uploads/../../../../src/server.ts',
    '/erp/public/assets/uploads/%2e%2e/%2e%2e/%2e%2e/%2e%2e/src/server.ts',
    '/websites/assets/uploads/veltrane-school-campus/../../../../../seed/demo-accounts.json',
    '/websites/assets/uploads/%2e%2e%2f%2e%2e%2f%2e%2e%2f%2e%2e%2fseed%2fdemo-accounts.json',
    '/assets/uploads/schoollogo/veltrane-school.png%00.txt',
    '/assets/uploads/.hidden',
    '/assets/uploads/schoollogo/',
  ])('%s reveals nothing', async (url) => {
    const response = await app.inject({ method: 'GET', url });
    // Both bounds matter: a 200 would have served something, and a 500 would mean the path caused
    // an unexpected failure.
    expect(response.statusCode).toBeGreaterThanOrEqual(400);
    expect(response.statusCode).toBeLessThan(500);
    expect(response.headers['content-type']).toMatch(/^application\/json/);
    // Looks for text the targeted files would contain, in case one leaks inside an error answer.
    expect(response.body).not.toMatch(/"name": "portal"|Student@123|buildServer|root:/);
  });
});

describe('robots file', () => {
  it('keeps crawlers out of the API and the account pictures, as a robots file', async () => {
    const response = await app.inject({ method: 'GET', url: '/robots.txt' });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('text/plain; charset=utf-8');
    // Disallow rules match by prefix, so `/erp/` also covers the account pictures under
    // `/erp/public/`.
    expect(response.body).toBe('User-agent: *\nDisallow: /Api/\nDisallow: /erp/\n');
  });
});
