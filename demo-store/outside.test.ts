// The Graph API page feed and the remote-configuration document, as the news screen and the start screen read them.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { send, started } from './test_client';

/**
 * One store serves every test here. The tests only read from it, so their order does not matter.
 */
let store: Awaited<ReturnType<typeof started>>;
beforeAll(async () => {
  store = await started();
});
// Returning the result of close lets the runner wait for it if it is a promise.
afterAll(() => store.close());

/**
 * A function, not a constant: store is assigned in beforeAll, after this line has run, so reading
 * the origin here would fail.
 */
const O = () => store.origin;
/**
 * The braces after likes exercise the nested form of a field, which the feed handler cuts back to
 * the plain name.
 */
const FIELDS = 'id,created_time,from,shares,permalink_url,message,attachments,likes{id}';
const PAGE_IDS = ['100000000000001', '100000000000002'];

/**
 * Checks the status here, so a failed download shows up as such and not as a missing key in the
 * calling test.
 */
async function config() {
  const r = await send(O(), 'GET', '/remote-config.json');
  expect(r.status).toBe(200);
  return r.json as Record<string, unknown>;
}

describe('remote configuration', () => {
  it('holds every key the start screen reads, as texts in the forms it splits and counts', async () => {
    const c = await config();
    for (const k of ['whatsapp_phone_number', 'support_email', 'facebook_access_token', 'force_update_current_version_android', 'force_update_current_version_ios', 'force_update_current_version2_android', 'force_update_current_version2_ios']) {
      // The second argument names the key in the failure message, since the loop shares one
      // assertion.
      expect(typeof c[k], k).toBe('string');
    }
    // The MY value, a comma, the ID value.
    expect(String(c.whatsapp_phone_number).split(',')).toEqual([expect.stringMatching(/^60\d+$/), expect.stringMatching(/^62\d+$/)]);
    expect(String(c.support_email).split(',')).toEqual([expect.stringMatching(/@/), expect.stringMatching(/@/)]);
    // A build number once its points are gone, and major.minor: low enough that no build is asked to update.
    expect(String(c.force_update_current_version_android).replace(/\./g, '')).toMatch(/^\d+$/);
    expect(c.force_update_current_version2_ios).toMatch(/^\d+\.\d+$/);
  });
});

describe.each(PAGE_IDS)('Graph API page %s', (pageId) => {
  // Asks for the token inside each test, because the describe body runs before the store is up.
  const token = async () => String((await config()).facebook_access_token);

  it('answers the page picture at picture.data.url, an image the store serves', async () => {
    const r = await send(O(), 'GET', `/graph/v10.0/${pageId}?fields=picture&access_token=${await token()}`);
    expect(r.status).toBe(200);
    expect(r.text).not.toContain('Exception');
    const url = (r.json as any).picture.data.url as string;
    // Only the path of the absolute URL is used, so the request goes to the store under test
    // whatever host the URL names.
    const img = await send(O(), 'GET', new URL(url).pathname);
    expect(img.status).toBe(200);
    expect(img.contentType).toBe('image/svg+xml');
  });

  it('answers 25 posts at most with every member a post card reads', async () => {
    const r = await send(O(), 'GET', `/graph/v10.0/${pageId}/feed?fields=${encodeURIComponent(FIELDS)}&access_token=${await token()}&limit=25`);
    expect(r.status).toBe(200);
    // The news screen takes any "Exception" in the text for a failure.
    expect(r.text).not.toContain('Exception');
    const posts = (r.json as any).data as any[];
    expect(posts.length).toBeGreaterThan(0);
    expect(posts.length).toBeLessThanOrEqual(25);
    for (const p of posts) {
      expect(p).toMatchObject({ id: expect.any(String), from: { name: expect.any(String) }, permalink_url: expect.stringMatching(/^http/) });
      // The offset has no colon and is not "Z": the time must end in a form like +0000.
      expect(p.created_time).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d[+-]\d{4}$/);
      if (p.likes) expect(Array.isArray(p.likes.data)).toBe(true);
    }
    const attachments = posts.filter((p) => p.attachments).map((p) => p.attachments.data[0]);
    // Gives undefined when no post has that type, so the property reads below throw and the test
    // fails.
    const byType = (t: string) => attachments.find((a) => a.type === t);
    expect(byType('photo').media.image.src).toMatch(/^http/);
    expect(byType('album').subattachments.data.map((s: any) => s.type)).toEqual(['photo', 'photo', 'photo']);
    expect(byType('share')).toMatchObject({ title: expect.any(String), description: expect.any(String), url: expect.stringMatching(/^https?:/) });
    const video = await send(O(), 'GET', new URL(byType('video_inline').media.source).pathname);
    expect(video.status).toBe(200);
    expect(video.contentType).toBe('video/webm');
    expect(video.bytes.readUInt32BE(0)).toBe(0x1a45dfa3); // EBML, the container of WebM
    // Each picture is fetched in turn, and src in the message tells which one was not served.
    for (const src of [byType('photo').media.image.src, ...byType('album').subattachments.data.map((s: any) => s.media.image.src), byType('share').media.image.src, byType('video_direct_response').media.image.src]) {
      expect((await send(O(), 'GET', new URL(src).pathname)).status, src).toBe(200);
    }
    // These two lines hold the demo feed to its variety: at least one post with text alone, and at
    // least one without likes.
    expect(posts.some((p) => p.message && !p.attachments)).toBe(true);
    expect(posts.some((p) => !p.likes)).toBe(true);
  });

  // The empty text leaves the access_token parameter out altogether. Both cases run against the
  // page and its feed.
  it.each([
    ['no token', ''],
    ['a wrong token', '&access_token=not-the-page-token'],
  ])('refuses %s with an OAuthException', async (_n, query) => {
    for (const path of [`/graph/v10.0/${pageId}?fields=picture${query}`, `/graph/v10.0/${pageId}/feed?fields=${FIELDS}${query}&limit=25`]) {
      const r = await send(O(), 'GET', path);
      expect(r.status).toBe(400);
      expect(r.text).toContain('OAuthException');
    }
  });
});

// The token is a valid one, so the refusal comes from the page lookup. With a bad token the
// handler would stop earlier, at its token check.
it('refuses an unknown page with an Exception the news screen spots', async () => {
  const token = String((await config()).facebook_access_token);
  const r = await send(O(), 'GET', `/graph/v10.0/123/feed?fields=${FIELDS}&access_token=${token}&limit=25`);
  expect(r.text).toContain('Exception');
});
