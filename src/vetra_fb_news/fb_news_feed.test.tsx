/*
 * Checks the news feed from the choice of fields to the finished post card. Pure functions such as
 * attachmentItems and localTimeText are called directly; most other tests build a post, render it
 * through card and look at roles, names and text. Taps are followed through a replaced launcher
 * that collects the addresses in opened, so the tests can compare what was opened and in which
 * order. The browser events for pictures and videos are fired by hand, because jsdom loads no
 * media by itself.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { resetImageCache, setImageCache } from '../platform/image_cache';
import { resetLauncher, setLauncher } from '../platform/launcher';
import { FbNewsAttachmentsVideo } from './fb_news_attachments_video';
import { FbNewsFeedLayout } from './fb_news_feed';
import { localTimeText } from './fb_news_footer';
import { attachmentItems, type AttachmentSection, type Json } from './post_parts';
import { FbNewsFields, graphFieldList, hasField, type FbNewsConfig, type FbNewsFieldName } from './vetra_fb_news_config';

/**
 * Keeps the order in which the fields are declared, and the expected field list for the whole set
 * depends on that order.
 */
const ALL = Object.values(FbNewsFields);
const config = (fields: FbNewsFieldName[] = ALL): FbNewsConfig => ({
  label: 'From Facebook',
  fields,
  framePosts: false,
  postBackgroundColor: '#FFFFFF',
  textColor: '#000000',
  linkColor: '#2196F3',
});
const PERMALINK = 'https://social.example/p_1';
/**
 * The extras are spread last, so they override the defaults; passing created_time as undefined
 * takes the time away. A plain post has no message, likes or attachments.
 */
const post = (extra: Json = {}): Json => ({
  id: 'p_1',
  created_time: '2021-03-04T01:05:00+0000',
  from: { name: 'Lumora Malaysia' },
  permalink_url: PERMALINK,
  ...extra,
});
/**
 * The type can be changed so that an item with a picture can also pose as a profile picture or a
 * share.
 */
const photo = (src: string, type = 'photo') => ({ type, media: { image: { src } } });
const withAttachments = (...data: Json[]) => post({ attachments: { data } });

let opened: string[];
// Each test starts with an empty list. The launcher accepts every address, so whatever is missing
// from the list was held back before it reached the launcher.
beforeEach(() => {
  opened = [];
  setLauncher({ openUrl: async (u) => (opened.push(u), true), canOpenUrl: async () => true });
});
afterEach(() => {
  resetLauncher();
  resetImageCache();
});

/**
 * Renders one post and returns its article. Without a field list the default of config applies and
 * all sections are asked for. A test should call it once, since getByRole throws when it finds two
 * articles.
 */
function card(p: Json, fields?: FbNewsFieldName[]) {
  render(<FbNewsFeedLayout post={p} pictureUrl="https://cdn.example/page.png" config={config(fields)} />);
  return screen.getByRole('article');
}

describe('configuration', () => {
  it('asks for each Graph field once, in first-seen order, and finds sections by their name alone', () => {
    // Several sections draw on the same Graph field, so the full set shrinks to three names. The
    // next check reverses the order: the footer needs likes{id}, the shares need attachments and
    // the header needs message.
    expect(graphFieldList(ALL)).toBe('message,attachments,likes{id}');
    expect(graphFieldList([FbNewsFields.footer, FbNewsFields.attachmentsShare, FbNewsFields.header])).toBe('likes{id},attachments,message');
    // The Graph field here is deliberately foreign; the section still counts as the footer because
    // only layoutName is compared.
    const c = config([{ graphField: 'other', layoutName: 'footer' }]);
    expect(hasField(c, FbNewsFields.footer)).toBe(true);
    expect(hasField(c, FbNewsFields.header)).toBe(false);
  });
});

describe('attachment items', () => {
  // One album serves two sections: "photos" takes a1 and leaves out the profile picture a2, while
  // "videos" takes v1.
  const album = { type: 'album', subattachments: { data: [photo('a1'), photo('a2', 'profile_media'), { type: 'video', media: { source: 'v1' } }] } };
  // Each row holds a name, a post, the section asked for and the expected sources. A profile
  // picture is dropped inside an album but kept among direct attachments. An album counts only in
  // first place: with p1 before it, the result is p1 alone. The row without attachments has the
  // word in its message, which must not be mistaken for the member.
  const cases: [string, Json, AttachmentSection, string[]][] = [
    ['an album keeps its photos, not a profile picture among them', withAttachments(album), 'photos', ['a1']],
    ['an album with a video in it', withAttachments(album), 'videos', ['v1']],
    ['direct attachments keep profile pictures', withAttachments(photo('p1'), photo('p2', 'profile_media'), photo('x', 'share')), 'photos', ['p1', 'p2']],
    ['only the first attachment is looked at for an album', withAttachments(photo('p1'), album), 'photos', ['p1']],
    ['no attachments member', post({ message: 'attachments: none' }), 'photos', []],
    ['direct-response types', withAttachments({ type: 'video_direct_response', media: { source: 'd1' } }, { type: 'video_direct_response_autoplay', media: { source: 'd2' } }), 'videoDirectResponse', ['d1', 'd2']],
  ];
  it.each(cases)('%s', (_name, p, section, expected) => {
    // Reduces each item to one text: the picture's address if it has one, otherwise the video
    // source.
    expect(attachmentItems(p, section).map((i) => ((i.media as Json).image as Json | undefined)?.src ?? (i.media as Json).source)).toEqual(expected);
  });
});

describe('post card', () => {
  it('head, message and footer: the page, the label, links in the message, likes and the time; taps open the post', async () => {
    const c = card(post({ message: 'Sale at https://shop.example/sale or mail hi@shop.com', likes: { data: [{ id: '1' }, { id: '2' }, { id: '3' }] } }));
    // The button's name joins the page name and the label; the pattern leaves open whether white
    // space stands between them.
    const head = within(c).getByRole('button', { name: /Lumora Malaysia\s*From Facebook/ });
    expect(head.querySelector('img')).toHaveAttribute('src', 'https://cdn.example/page.png');
    const web = within(c).getByRole('link', { name: 'https://shop.example/sale' });
    expect(web).toHaveStyle({ color: '#2196F3' });
    expect(within(c).getByRole('link', { name: 'hi@shop.com' })).toHaveAttribute('href', 'mailto:hi@shop.com');
    expect(within(c).getByRole('img', { name: 'Likes' }).parentElement).toHaveTextContent('3');
    await userEvent.click(head);
    await userEvent.click(web);
    await userEvent.click(within(c).getByRole('link', { name: 'hi@shop.com' }));
    await userEvent.click(c.querySelector('time')!);
    // Four clicks give exactly four entries, so a tap on a link inside the message does not open
    // the post as well. The head and the time both lead to the permalink.
    expect(opened).toEqual([PERMALINK, 'https://shop.example/sale', 'mailto:hi@shop.com', PERMALINK]);
  });

  it('makes links only of web and e-mail addresses', () => {
    const c = card(post({ message: 'Not these: ftp://files.example.com/a javascript:alert(1) but www.lumora.com.my' }));
    expect(within(c).getAllByRole('link').map((a) => a.getAttribute('href'))).toEqual(['http://www.lumora.com.my']);
    expect(c).toHaveTextContent('Not these: ftp://files.example.com/a javascript:alert(1) but www.lumora.com.my');
  });

  it('without message, likes or address: no message, no thumb-up, nothing to tap', () => {
    // Written out in full because post would add a permalink. The attachment has the word
    // "message" as its description, which must not produce a message paragraph, and it has no url,
    // so its row is no button either.
    const c = card({ id: 'p', created_time: '2021-03-04T01:05:00+0000', from: { name: 'Lumora' }, attachments: { data: [{ type: 'share', description: 'message' }] } });
    expect(c.querySelector('p')).toBeNull();
    expect(within(c).queryByRole('img', { name: 'Likes' })).not.toBeInTheDocument();
    expect(within(c).queryAllByRole('button')).toEqual([]);
  });

  // Only text counts as a message. Empty text is still text and gives an empty paragraph, whereas
  // null, numbers, objects and lists give none.
  it.each([
    ['null', null, undefined],
    ['a number', 123, undefined],
    ['an object', { text: 'hi' }, undefined],
    ['a list', ['hi'], undefined],
    ['text', 'Hello', 'Hello'],
    ['empty text', '', ''],
  ])('a message that is %s shows as %j', (_name, message, shown) => {
    const c = card(post({ message }), [FbNewsFields.message]);
    const p = c.querySelector('p');
    if (shown === undefined) expect(p).toBeNull();
    else expect(p).toHaveTextContent(shown, { normalizeWhitespace: false });
  });

  // The thumb-up depends on likes being an object, and the count on its data being a list. So {}
  // and { data: 3 } show 0, while null, 3 and "3" show no thumb-up at all.
  it.each([
    ['null', null, undefined],
    ['a number', 3, undefined],
    ['text', '3', undefined],
    ['an object without data', {}, '0'],
    ['an object whose data is not a list', { data: 3 }, '0'],
    ['two likes', { data: [{ id: '1' }, { id: '2' }] }, '2'],
  ])('likes that are %s: thumb-up with %j', (_name, likes, count) => {
    const c = card(post({ likes }), [FbNewsFields.footer]);
    const thumb = within(c).queryByRole('img', { name: 'Likes' });
    if (count === undefined) expect(thumb).toBeNull();
    else expect(thumb?.parentElement).toHaveTextContent(count);
  });

  // The post keeps its valid permalink in these rows, so the missing button comes from having
  // neither a time nor likes to show, not from having nothing to open.
  it.each([
    ['an unreadable time', { created_time: 'yesterday' }],
    ['no time', { created_time: undefined }],
    ['a time that is not text', { created_time: 20210304 }],
  ])('a footer with %s and no likes is left out: no empty button', (_name, extra) => {
    const c = card(post(extra), [FbNewsFields.footer]);
    expect(within(c).queryAllByRole('button')).toEqual([]);
    expect(c.querySelector('time')).toBeNull();
  });

  it('the page picture that cannot be loaded gives way to the failure mark', () => {
    const c = card(post());
    const picture = c.querySelector('img[src="https://cdn.example/page.png"]')!;
    // Fired by hand to stand for a failed download. The picture element must then be gone, not
    // merely hidden behind the mark.
    fireEvent.error(picture);
    expect(c.querySelector('img[src="https://cdn.example/page.png"]')).toBeNull();
    expect(within(c).getByRole('img', { name: 'Picture could not be loaded' })).toBeInTheDocument();
  });

  it.each([
    ['javascript:alert(1)'],
    ['intent://x'],
  ])('does not open a post address %s', (url) => {
    // With all sections on, neither the head nor the footer may become a button, since both take
    // their target from this address.
    const c = card(post({ permalink_url: url }));
    expect(within(c).queryAllByRole('button')).toEqual([]);
  });

  it('shows the footer alone when that is all the configuration asks for', () => {
    const c = card(post({ message: 'Hello', attachments: { data: [photo('p1')] }, likes: { data: [] } }), [FbNewsFields.footer]);
    expect(c).not.toHaveTextContent('Hello');
    expect(c).not.toHaveTextContent('Lumora Malaysia');
    // The thumb-up has the role "img" but is not an img element, so this finds neither the page
    // picture nor the photo and does not trip over the likes below.
    expect(c.querySelector('img')).toBeNull();
    expect(within(c).getByRole('img', { name: 'Likes' }).parentElement).toHaveTextContent('0');
  });

  it('shows photos with their download progress, then the picture; a missing or broken one gets the failure mark', async () => {
    const progress: ((f: number) => void)[] = [];
    // The promise never settles, which holds the photos in their loading state. The progress
    // callbacks are collected in the order of the calls, so the test can report progress whenever
    // it likes.
    setImageCache({ resolve: (url, onProgress) => (progress.push(onProgress!), new Promise(() => {})) });
    const c = card(withAttachments(photo('https://cdn.example/1.png'), photo('https://cdn.example/2.png'), { type: 'photo' }));
    const photos = within(c).getByRole('group', { name: 'Photos' });
    expect(within(photos).getAllByRole('progressbar')).toHaveLength(2);
    // A fraction of 0.5 is shown as 50. The 1.5 on the next line is more than a whole, so that
    // ring gives no value and only shows that something is going on.
    act(() => progress[0](0.5));
    act(() => progress[1](1.5));
    const [first, second] = within(photos).getAllByRole('progressbar');
    expect(first).toHaveAttribute('aria-valuenow', '50');
    expect(second).not.toHaveAttribute('aria-valuenow');
    expect(within(photos).getByRole('img', { name: 'Picture could not be loaded' })).toBeInTheDocument();

    // The pictures are not exposed to the accessibility tree while they load, so the query has to
    // include hidden elements.
    const img = within(photos).getAllByRole('img', { name: 'Photo', hidden: true });
    fireEvent.load(img[0]);
    fireEvent.error(img[1]);
    expect(within(photos).queryAllByRole('progressbar')).toHaveLength(0);
    expect(img[0]).toBeVisible();
    // One mark belongs to the second photo, which has just failed, and one to the third, which had
    // no address from the start.
    expect(within(photos).getAllByRole('img', { name: 'Picture could not be loaded' })).toHaveLength(2);
  });

  it('shares and direct-response items: picture, then a link row opening the item when it has a title or a description', async () => {
    // The items fall into two sections by type: the first two are shares, the other three
    // direct-response items. Together they cover a row with title and description, a picture
    // without a row, and a video in place of a picture.
    const c = card(
      withAttachments(
        { type: 'share', title: 'Snacks', description: 'More at https://shop.example/blog', url: 'https://shop.example/snacks', media: { image: { src: 's.png' } } },
        { type: 'share', media: { image: { src: 'bare.png' } }, url: 'https://shop.example/bare' },
        { type: 'video_direct_response', title: 'Order now', url: 'https://shop.example/order', media: { image: { src: 'd.png' } } },
        { type: 'video_direct_response', title: 'Nothing to show' },
        { type: 'video_direct_response_autoplay', media: { source: 'https://cdn.example/d.webm' } },
      ),
    );
    await userEvent.click(within(c).getByRole('button', { name: 'Snacks' }));
    await userEvent.click(within(c).getByText(/More at/));
    await userEvent.click(within(c).getByRole('link', { name: 'https://shop.example/blog' }));
    await userEvent.click(within(c).getByRole('button', { name: 'Order now' }));
    // Title and description both open the item's own url, hence the snacks address twice. The link
    // within the description opens only its own address, because the row does not react to that
    // click as well.
    expect(opened).toEqual(['https://shop.example/snacks', 'https://shop.example/snacks', 'https://shop.example/blog', 'https://shop.example/order']);
    // The bare share is its picture only; the item without media shows nothing.
    expect(c.querySelector('img[src="bare.png"]')).not.toBeNull();
    expect(c).not.toHaveTextContent('Nothing to show');
    expect(c.querySelectorAll('video')).toHaveLength(1);
  });
});

describe('video', () => {
  it('spins until the player knows the size, then shows it in a box of its shape at the full width, with controls, inline', () => {
    render(<FbNewsAttachmentsVideo source="https://cdn.example/v.webm" />);
    const video = document.querySelector('video')!;
    expect(video).toHaveAttribute('controls');
    expect(video).toHaveAttribute('playsinline');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // The sizes must be defined before the event is fired, because the handler reads them from the
    // element at that moment. They are portrait, so mixing up width and height would show in the
    // ratio.
    Object.defineProperty(video, 'videoWidth', { value: 720 });
    Object.defineProperty(video, 'videoHeight', { value: 1280 });
    fireEvent.loadedMetadata(video);
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(video.parentElement!.style.aspectRatio).toBe('720 / 1280');
    expect(video.parentElement).toHaveStyle({ width: '100%' });
  });

  it('a player that reports no width keeps the video\'s own height', () => {
    render(<FbNewsAttachmentsVideo source="https://cdn.example/v.webm" />);
    const video = document.querySelector('video')!;
    // Only the height is defined; the width stays 0 in jsdom. The box then cannot take an aspect
    // ratio and falls back to a fixed height of 270 pixels.
    Object.defineProperty(video, 'videoHeight', { value: 270 });
    fireEvent.loadedMetadata(video);
    expect(video.parentElement).toHaveStyle({ height: '270px' });
  });

  // The two rows fail in different ways. The first needs the error event from the player; the
  // second starts out failed because its source is empty.
  it.each([
    ['cannot be loaded', 'https://cdn.example/missing.webm'],
    ['has no address', ''],
  ])('shows the failure mark when it %s', (_name, source) => {
    render(<FbNewsAttachmentsVideo source={source} />);
    const video = document.querySelector('video');
    // With an empty source there is no video element to fire at, as the mark is shown from the
    // first render.
    if (video) fireEvent.error(video);
    expect(screen.getByRole('img', { name: 'Video could not be loaded' })).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  it('lets the player go when it leaves the screen', () => {
    // jsdom does not implement pause and load, so both are replaced on the prototype, where the
    // clean-up of the component will find them.
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
    const load = vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
    const { unmount } = render(<FbNewsAttachmentsVideo source="https://cdn.example/v.webm" />);
    // Taken before unmounting, since the element is no longer in the document afterwards but must
    // still be inspected.
    const video = document.querySelector('video')!;
    unmount();
    expect(pause).toHaveBeenCalled();
    expect(video.hasAttribute('src')).toBe(false);
    expect(load).toHaveBeenCalled();
    // The prototype is shared by all media elements, so the spies must not stay in place for later
    // tests.
    pause.mockRestore();
    load.mockRestore();
  });
});

describe('post time', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  // The second row crosses midnight: 20:30 at -0500 is 01:30 UTC on the next day, and eight hours
  // more give 09:30 on 4 March. The third shows that seconds are cut off, not rounded, and the
  // last that an unreadable time gives empty text.
  it.each([
    ['Asia/Kuala_Lumpur', '2021-03-04T01:05:00+0000', '2021-03-04 09:05'],
    ['Asia/Kuala_Lumpur', '2021-03-03T20:30:00-0500', '2021-03-04 09:30'],
    ['UTC', '2021-12-31T23:59:59+0000', '2021-12-31 23:59'],
    ['UTC', 'yesterday', ''],
  ])('in %s, %s shows as %j', (tz, text, shown) => {
    // The zone has to be set before the call, because the time is written in the zone of the
    // running process.
    process.env.TZ = tz;
    expect(localTimeText(text)).toBe(shown);
  });
});
