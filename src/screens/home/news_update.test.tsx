/*
 * Drives the news screen and the feed widget beneath it against a fake HTTP layer, checking both
 * the requests sent and what is drawn. Answers are queued on the fake before anything renders,
 * because the first request goes out as the screen opens; they are used up in order, the page
 * picture first and the feed second. What was sent is then read back from the same fake. The
 * screen's market and token come from shared module state, which is set before and cleared after
 * each test.
 */
import { act, render, screen, within } from '@testing-library/react';
import { NavigatorController, NavigatorHost } from '../../platform/navigator';
import type { HttpAnswer } from '../../platform/http';
import { answer, FakeHttp, resetFakes, settle } from '../../test/services_kit';
import { Shared } from '../../utils/shared';
import { FbNews } from '../../vetra_fb_news/vetra_fb_news';
import { FbNewsFields, type FbNewsConfig } from '../../vetra_fb_news/vetra_fb_news_config';
import { NewsUpdates } from './news_update';

/**
 * Requests are expected on the page's own origin, so this follows whatever origin the test
 * environment sets.
 */
const BASE = `${window.location.origin}/graph/v10.0/`;
const PICTURE = { picture: { data: { url: 'https://cdn.example/page.png' } }, id: '1' };
/**
 * The extra fields are spread last so that they can replace a default: post(1, { message: 'x' })
 * keeps the id p_1 but says x.
 */
const post = (n: number, extra: Record<string, unknown> = {}) => ({
  id: `p_${n}`,
  created_time: '2021-03-04T01:05:00+0000',
  from: { name: 'Lumora Malaysia' },
  permalink_url: `https://social.example/p_${n}`,
  message: `Post number ${n}`,
  ...extra,
});
const FEED = { data: [post(1), post(2)] };

let http: FakeHttp;
// A new fake for each test starts the list of sent requests at zero, which the length checks rely
// on. Market and token must be in place before rendering, since the screen reads them once as it
// opens.
beforeEach(() => {
  http = new FakeHttp();
  Shared.country = 'MY';
  Shared.facebookAccessToken = 'page-token';
});
afterEach(() => {
  resetFakes();
  Shared.country = undefined;
  Shared.facebookAccessToken = '';
});

/**
 * Queue the answers before calling this. It opens the screen on top of a profile route, as a
 * pushed screen, then settles inside act so that the answers and the drawing they cause are
 * finished before the checks. The void keeps act's callback from returning a value, which act
 * could take for asynchronous work.
 */
async function openNews() {
  const nav = new NavigatorController();
  render(<NavigatorHost controller={nav} initialRoute="/profile" routes={{ '/profile': () => <h1>profile</h1> }} />);
  act(() => void Shared.navigator(nav, <NewsUpdates />));
  await act(settle);
  return nav;
}

describe('NewsUpdates', () => {
  it('asks for the MY page picture, then its feed with the fields, the token and 25 posts, and shows the posts', async () => {
    http.reply(answer(200, PICTURE), answer(200, FEED));
    await openNews();
    expect(screen.getByRole('heading', { name: 'News Update' })).toBeInTheDocument();
    // The whole list is compared, so a changed order, an added header or a third request fails
    // here.
    expect(http.sent.map((s) => [s.method, s.url, s.headers, s.body])).toEqual([
      ['GET', `${BASE}100000000000001?fields=picture&access_token=page-token`, [], undefined],
      [
        'GET',
        `${BASE}100000000000001/feed?fields=id,created_time,from,shares,permalink_url,message,attachments,likes{id}&access_token=page-token&limit=25`,
        [],
        undefined,
      ],
    ]);
    expect(screen.getAllByRole('article')).toHaveLength(2);
    // Two posts give two labels, and the address from the first answer turns up in each card,
    // which shows that the picture is carried over to the feed.
    expect(screen.getAllByText('From Facebook')).toHaveLength(2);
    expect(document.querySelectorAll('article img[src="https://cdn.example/page.png"]')).toHaveLength(2);
  });

  // XX stands for a market without a case of its own: whatever is not MY falls to the ID page.
  it.each([
    ['ID', '100000000000002'],
    ['XX', '100000000000002'],
  ])('market %s asks for the ID page', async (country, pageId) => {
    Shared.country = country;
    http.reply(answer(200, PICTURE), answer(200, FEED));
    await openNews();
    expect(http.sent[0].url).toContain(`/v10.0/${pageId}?`);
  });

  // The picture's answer is held open by keeping its resolve function. The feed's answer is
  // already queued, so a feed request made too early would succeed and show up as a second entry
  // in the sent list.
  it('never runs the feed request beside the picture request: chasing dots until both are in', async () => {
    let answerPicture!: (a: HttpAnswer) => void;
    http.reply(() => new Promise<HttpAnswer>((r) => (answerPicture = r)), answer(200, FEED));
    await openNews();
    expect(http.sent).toHaveLength(1);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    await act(async () => {
      answerPicture(answer(200, PICTURE));
      await settle();
    });
    expect(http.sent).toHaveLength(2);
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  // Each failure is a function because this table is built before beforeEach has created the fake.
  // The 404 carries a good picture, so the status alone must fail it; the Graph error comes with
  // status 200, so there the body must.
  const failures: [string, () => void][] = [
    ['no answer', () => http.drop()],
    ['status 500', () => http.reply(answer(500, { message: 'down' }))],
    ['status 404 with a picture', () => http.reply(answer(404, PICTURE))],
    ['a body that is not JSON', () => http.reply(answer(200, '<html>oops</html>', 'text/html'))],
    ['the Graph error form', () => http.reply(answer(200, { error: { message: 'Invalid OAuth access token', type: 'OAuthException' } }))],
  ];

  it.each(failures)('picture with %s: the red card, and the feed is not asked for', async (_name, fail) => {
    fail();
    await openNews();
    const alert = screen.getByRole('alert');
    // The anchored pattern allows no text besides the sentence, so the error's own message must
    // not appear on this card.
    expect(alert).toHaveTextContent(/^Sorry, something went wrong!$/);
    expect(alert).toHaveStyle({ backgroundColor: '#F44336' });
    expect(http.sent).toHaveLength(1);
    // The title bar still leads back.
    expect(screen.getByRole('button', { name: 'Back' })).toBeInTheDocument();
  });

  // The good picture answer is queued before the failure so that the failure falls on the second
  // request.
  it.each(failures)('feed with %s: the red card', async (_name, fail) => {
    http.reply(answer(200, PICTURE));
    fail();
    await openNews();
    expect(screen.getByRole('alert')).toHaveTextContent('Sorry, something went wrong!');
    expect(screen.queryByRole('article')).not.toBeInTheDocument();
  });

  // Failure must be judged by the answer's form, not by searching its text for a word such as
  // Exception.
  it('a post that says "Exception" is shown with every other post', async () => {
    http.reply(answer(200, PICTURE), answer(200, { data: [post(1, { message: 'NullPointerException jokes aside: free delivery' }), post(2)] }));
    await openNews();
    expect(screen.getAllByRole('article')).toHaveLength(2);
    expect(screen.getByText(/NullPointerException jokes aside/)).toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  // An empty list is a valid answer, unlike the missing or malformed lists in the next cases.
  it('a feed with an empty list shows no cards and no message', async () => {
    http.reply(answer(200, PICTURE), answer(200, { data: [] }));
    await openNews();
    expect(screen.queryByRole('article')).not.toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it.each([
    ['no list', { paging: {} }],
    ['null', null],
    ['a list instead of an object', []],
    ['an object as its list', { data: { a: 1 } }],
  ])('a feed answer with %s is a failed answer: the red card', async (_name, feed) => {
    http.reply(answer(200, PICTURE), answer(200, feed));
    await openNews();
    expect(screen.getByRole('alert')).toHaveTextContent('Sorry, something went wrong!');
    expect(screen.queryByRole('article')).not.toBeInTheDocument();
  });

  // The picture is optional: its request has to succeed, but an answer without an address only
  // leaves the image out.
  it('a picture answer without an address still shows the posts, without a page picture', async () => {
    http.reply(answer(200, { id: '1' }), answer(200, FEED));
    await openNews();
    const first = screen.getAllByRole('article')[0];
    expect(within(first).getByText('Lumora Malaysia')).toBeInTheDocument();
    expect(first.querySelector('img')).toBeNull();
  });

  // An empty token does not stop the request. The pattern ends right after the equals sign, as the
  // token is the last parameter; the red card comes from the error answer.
  it('takes the token held when it opens, and sends an empty one as it is', async () => {
    Shared.facebookAccessToken = '';
    http.reply(answer(200, { error: { message: 'An access token is required', type: 'OAuthException' } }));
    await openNews();
    expect(http.sent[0].url).toMatch(/access_token=$/);
    expect(screen.getByRole('alert')).toBeInTheDocument();
  });
});

// This configuration leaves out the loading element, the error element and the frame colour, so
// the widget's own defaults are tested.
describe('FbNews without loading and error elements of its own', () => {
  const config: FbNewsConfig = {
    label: 'From Facebook',
    fields: [FbNewsFields.footer],
    framePosts: true,
    postBackgroundColor: '#fff',
    textColor: '#000',
    linkColor: '#00f',
  };

  it('spins, then shows the failure text on a red card, with the token blanked out', async () => {
    let fail!: (e: Error) => void;
    http.reply(() => new Promise<HttpAnswer>((_r, j) => (fail = j)));
    render(<FbNews pageId="1" accessToken="secret-token" limit={25} config={config} />);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    await act(async () => {
      // The request's address, token included, is part of the error text, so showing the message
      // unchanged would print the token on the page.
      fail(new Error('Could not reach https://graph.example/1?access_token=secret-token'));
      await settle();
    });
    const alert = screen.getByRole('alert');
    expect(alert).toHaveTextContent('Could not reach https://graph.example/1?access_token=…');
    expect(document.body.textContent).not.toContain('secret-token');
  });

  it('frames each card in the accent colour when no frame colour is set, the footer alone inside', async () => {
    http.reply(answer(200, PICTURE), answer(200, FEED));
    render(<FbNews pageId="1" accessToken="t" limit={25} config={config} />);
    await act(settle);
    // With the footer as the only field, message and attachments are missing from the request as
    // well as from the card.
    expect(http.sent[1].url).toContain('fields=id,created_time,from,shares,permalink_url,likes{id}&');
    const cards = screen.getAllByRole('article');
    // The frame is the element around the article, hence the parent.
    expect(cards[0].parentElement).toHaveStyle({ backgroundColor: '#00A9CE' });
    expect(screen.queryByText('Post number 1')).not.toBeInTheDocument();
    expect(screen.queryByText('Lumora Malaysia')).not.toBeInTheDocument();
    // Only the shape of the time is checked, so 2021-03-04 01:05 would pass and so would another
    // hour.
    expect(within(cards[0]).getByRole('button')).toHaveTextContent(/\d{4}-\d\d-\d\d \d\d:\d\d/);
  });
});
