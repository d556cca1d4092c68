/*
 * Pins down how a store answer becomes a record, a toast, a rejection or a sign-in page, and what
 * is sent to get it. Most tests queue an answer on the fake transport first, then call a UserModel
 * method and look at the result, the toasts, the navigator's pushes and the request sent.
 * Decoding, JSON writing, path segments and message filling are also checked directly as plain
 * functions. The session lives in Shared, which tests change to act signed out or without a market
 * address.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Colors } from '../utils/colors';
import { Shared } from '../utils/shared';
import { appNavigator } from '../platform/navigator';
import { CustomerInfoClass } from '../models/customer_info_class';
import { RegionsClass } from '../models/regions_class';
import { charsetOf, decodeBody, jsonBodyText, pathSegment, serverMessage } from './request';
import { UserModel } from './user_model';
import { answer, BASE, htmlAnswer, resetFakes, settle, signedIn, TOKEN, type Session } from '../test/services_kit';

let s: Session;
beforeEach(async () => {
  s = await signedIn();
});
afterEach(() => {
  resetFakes();
  vi.restoreAllMocks();
});

const red = (text: string) => ({ text, color: Colors.red });

describe('status x body', () => {
  // A valid record without a "message" key, so the same body serves as a success under 200 and as
  // an error without a text under other statuses.
  const regions = { data: [{ region_id: 5, name: 'Jawa Barat', code: 'JB' }] };

  it('reads a 200 answer into its record', async () => {
    s.http.reply(answer(200, regions));
    const r = await new UserModel().fetchRegions(s.nav);
    expect(r.data?.[0].name).toBe('Jawa Barat');
    expect(s.toasts).toEqual([]);
  });

  it.each([
    ['an HTML page', htmlAnswer(200)],
    ['an object the record refuses', answer(200, { message: 'ok' })],
    ['not an object', answer(200, [1, 2])],
  ])('fails a 200 answer that is %s, without a toast', async (_what, a) => {
    // The rejection is the only sign of an unreadable 200 answer; telling the customer is left to
    // the caller.
    s.http.reply(a);
    await expect(new UserModel().fetchRegions(s.nav)).rejects.toThrow();
    expect(s.toasts).toEqual([]);
  });

  // Every status but 200 is a failure, 2xx included.
  describe.each([201, 400, 404, 500])('status %i', (status) => {
    it('shows the server message with its placeholders filled', async () => {
      s.http.reply(answer(status, { message: 'The coupon code "%1" needs a subtotal of at least %2.', parameters: ['SAVE10', 50] }));
      const r = await new UserModel().fetchRegions(s.nav);
      // Once the store's message is shown, the call resolves with an empty record instead of
      // rejecting, so a caller that only catches errors does not notice the refusal.
      expect(r).toEqual(new RegionsClass());
      expect(s.toasts).toEqual([red('The coupon code "SAVE10" needs a subtotal of at least 50.')]);
    });

    it('shows "Something went wrong!" for an object without "message"', async () => {
      s.http.reply(answer(status, regions));
      expect(await new UserModel().fetchRegions(s.nav)).toEqual(new RegionsClass());
      expect(s.toasts).toEqual([red('Something went wrong!')]);
    });

    // Only a JSON object can carry a store message. A list that merely contains the word "message"
    // is treated like an HTML page: the call rejects and nothing is shown.
    it.each([
      ['an HTML page', htmlAnswer(status)],
      ['a JSON list', answer(status, ['message'])],
      ['a JSON text', answer(status, '"Bad request"')],
    ])('fails without a toast when the body is %s', async (_what, a) => {
      s.http.reply(a);
      await expect(new UserModel().fetchRegions(s.nav)).rejects.toThrow();
      expect(s.toasts).toEqual([]);
      expect(s.nav.pushes).toEqual([]);
    });
  });

  // For 401 the status alone decides. The HTML page that makes a 400 reject gives an empty record
  // here, because the sign-in page takes the place of an error.
  it.each([
    ['an object with "message"', answer(401, { message: 'expired' })],
    ['an HTML page', htmlAnswer(401)],
  ])('401 with %s: lost sign-in, the empty record, no toast', async (_what, a) => {
    s.http.reply(a);
    expect(await new UserModel().fetchRegions(s.nav)).toEqual(new RegionsClass());
    expect(s.toasts).toEqual([]);
    expect(s.nav.named).toEqual(['/signIn']);
  });

  it('a request without an answer fails without a toast', async () => {
    s.http.drop();
    await expect(new UserModel().fetchRegions(s.nav)).rejects.toThrow('Failed to fetch');
    expect(s.toasts).toEqual([]);
    // A lost connection says nothing about the session, so the token must survive it.
    expect(Shared.token).toBe(TOKEN);
  });

  it('an address that does not parse fails like a missing answer', async () => {
    Shared.url = undefined;
    await expect(new UserModel().fetchRegions(s.nav)).rejects.toThrow();
    // The failure comes before anything reaches the transport, yet the caller sees an ordinary
    // rejection.
    expect(s.http.sent).toEqual([]);
  });
});

describe('address, headers and body', () => {
  it('keeps the two slashes of the customer record path', async () => {
    // The status does not matter here; a refusal spares the test a full customer record.
    s.http.reply(answer(400, { message: 'x' }));
    await new UserModel().fetchCustomerInfo(s.nav);
    expect(s.http.last.url).toBe(`${BASE}/rest//V1/customers/me`);
  });

  it('sends the bearer value with the letters null when signed out', async () => {
    Shared.token = undefined;
    s.http.reply(answer(200, { data: [] }));
    await new UserModel().fetchRegions(s.nav);
    expect(s.http.last.headers).toEqual([['Authorization', 'Bearer null']]);
  });

  it('reads the session when called, not when the answer comes', async () => {
    s.http.reply(answer(200, { data: [] }));
    // Deliberately not awaited: the session changes while the request is under way. Address and
    // token must therefore be taken before the call first yields, or a market switch could send
    // one market's token to another's address.
    const pending = new UserModel().fetchRegions(s.nav);
    Shared.token = 'later';
    Shared.url = 'https://elsewhere.example';
    await pending;
    expect(s.http.last.url).toBe(`${BASE}/rest/V1/addresses/regions`);
    expect(s.http.last.headers).toEqual([['Authorization', `Bearer ${TOKEN}`]]);
  });

  it('writes the body as UTF-8 JSON, non-ASCII unescaped, with the charset on the content type', async () => {
    // Refused, so that only the body sent matters here.
    s.http.reply(answer(400, { message: 'later' }));
    await new UserModel().signUp('Siti', 'Nurhaliza', 'siti.é@example.com', 'pässwörd✓');
    const sent = s.http.last;
    // The whole header list is compared, so this also shows that signing up carries no
    // Authorization header even though the session has a token.
    expect(sent.headers).toEqual([['Content-Type', 'application/json; charset=utf-8']]);
    expect(sent.body).toBe(
      '{"customer":{"email":"siti.é@example.com","firstname":"Siti","lastname":"Nurhaliza"},"password":"pässwörd✓"}',
    );
  });

  it('writes absent values as JSON null, never the text "null"', () => {
    // Plain JSON.stringify would leave out the keys a and d and write null only inside the list,
    // so absent object values need turning into null first.
    expect(jsonBodyText({ a: undefined, b: [undefined, 'x'], c: { d: undefined } })).toBe(
      '{"a":null,"b":[null,"x"],"c":{"d":null}}',
    );
  });
});

describe('charset of an answer', () => {
  // The last two bytes, c3 a9, are one character in UTF-8 but two in Latin-1, so a wrong choice of
  // charset shows up in the text.
  const e = new Uint8Array([0x63, 0x61, 0x66, 0xc3, 0xa9]); // "café" in UTF-8

  // An explicit charset wins over the JSON default. Latin-1 here maps each byte to the code point
  // of the same number: 0x80 gives U+0080, where a TextDecoder labelled latin1 would give the euro
  // sign, and windows-1252 is read the same way.
  it.each([
    ['application/json; charset=utf-8', e, 'café'],
    ['application/json; charset=UTF-8', e, 'café'],
    ['text/plain; charset="Utf-8"', e, 'café'],
    // JSON without a charset is UTF-8; everything else is Latin-1.
    ['application/json', e, 'café'],
    ['text/plain', e, 'cafÃ©'],
    [undefined, e, 'cafÃ©'],
    ['text/html; charset=ISO-8859-1', new Uint8Array([0xe9, 0x80]), 'é\u0080'],
    ['application/json; charset=latin1', new Uint8Array([0xe9]), 'é'],
    ['application/json; charset=windows-1252', new Uint8Array([0x80]), '\u0080'],
    ['application/json; charset=us-ascii', new Uint8Array([0x61, 0x62]), 'ab'],
  ])('%s', (contentType, bytes, text) => {
    expect(decodeBody(contentType, bytes)).toBe(text);
  });

  // Decoding is strict and throws instead of putting in replacement characters. 0xff never occurs
  // in UTF-8, 0xc3 lacks its second byte, and ASCII ends at 0x7f.
  it.each([
    ['application/json; charset=utf-8', new Uint8Array([0x61, 0xff])],
    ['application/json', new Uint8Array([0xc3])],
    ['application/json; charset=US-ASCII', new Uint8Array([0xe9])],
    ['application/json; charset=ascii', new Uint8Array([0x80])],
  ])('refuses bytes invalid in %s', (contentType, bytes) => {
    expect(() => decodeBody(contentType, bytes)).toThrow();
  });

  it('names the charsets it knows', () => {
    // Aliases come back as one name per charset, whatever their case and with or without a space
    // after the semicolon.
    expect(charsetOf('application/json;charset=csUTF8')).toBe('utf-8');
    expect(charsetOf('text/plain; charset=ANSI_X3.4-1968')).toBe('ascii');
    expect(charsetOf('text/plain; charset=l1')).toBe('latin-1');
  });

  it('fails a request whose answer cannot be decoded, showing nothing', async () => {
    // The bytes are a brace, an invalid byte and a brace. Decoding fails before a message can be
    // looked for, so not even "Something went wrong!" appears.
    s.http.reply({ status: 400, contentType: 'application/json; charset=utf-8', body: new Uint8Array([0x7b, 0xff, 0x7d]) });
    await expect(new UserModel().fetchRegions(s.nav)).rejects.toThrow();
    expect(s.toasts).toEqual([]);
  });

  it('shows a Latin-1 server message as several characters per UTF-8 character', async () => {
    // Sent as text/plain without a charset, so it is read as Latin-1: ó is c3 b3 and becomes Ã³.
    // The JSON still parses because its syntax is plain ASCII.
    const bytes = new TextEncoder().encode('{"message":"Kód salah"}');
    s.http.reply({ status: 400, contentType: 'text/plain', body: bytes });
    await new UserModel().fetchRegions(s.nav);
    expect(s.toasts).toEqual([red('KÃ³d salah')]);
  });
});

describe('lost sign-in handling', () => {
  it('signs out before the sign-in route is built, then saves the empty texts', async () => {
    s.http.reply(answer(401, { message: 'expired' }));
    await new UserModel().fetchRegions(s.nav);
    // The token recorded with the push is undefined, which proves the order: a sign-in screen
    // built while the old token was still set could take the customer for signed in.
    expect(s.nav.pushes).toEqual([{ how: 'pushNamed', name: '/signIn', argument: undefined, token: undefined }]);
    expect(Shared.quoteId).toBeUndefined();
    expect(Shared.userInfo).toEqual(new CustomerInfoClass());
    // The fields in memory are already cleared at this point; the saved values are checked after
    // this wait because they are written later.
    await settle();
    expect(s.secure.values.get('token')).toBe('');
    expect(s.settings.values.get('user')).toBe('');
    expect(s.settings.values.get('quoteId')).toBe('');
    // The market stays.
    expect(Shared.url).toBe(BASE);
    expect(s.settings.values.get('url')).toBe(BASE);
  });

  it('opens one sign-in page for several 401 answers, and another once it has closed', async () => {
    // One answer for each of the three requests below: two that overlap, and one made after the
    // sign-in page has closed.
    s.http.reply(answer(401), answer(401), answer(401));
    await Promise.all([new UserModel().fetchRegions(s.nav), new UserModel().fetchOrders(s.nav, 1)]);
    expect(s.nav.named).toEqual(['/signIn']);
    // Closing the page is what allows the next 401 to open another; without it the third request
    // would push nothing.
    s.nav.pop();
    await settle();
    await new UserModel().fetchRegions(s.nav);
    expect(s.nav.named).toEqual(['/signIn', '/signIn']);
  });

  it('pushes nothing when the sign-in route is already on top', async () => {
    // Uses the app's real navigator, since the check for a route already on top needs a real
    // stack.
    appNavigator.attach({ '/': () => null, '/signIn': () => null }, '/', []);
    try {
      void appNavigator.pushNamed('/signIn');
      s.http.reply(answer(401));
      await new UserModel().fetchRegions(appNavigator);
      expect(appNavigator.stack.map((r) => r.name)).toEqual(['/', '/signIn']);
      // Skipping the push does not skip the sign-out.
      expect(Shared.token).toBeUndefined();
    } finally {
      // The navigator is shared by the whole module, so it is reset even when an expectation above
      // fails; its stack would otherwise leak into later tests.
      appNavigator.reset();
    }
  });

  it('runs for a session that was already signed out', async () => {
    Shared.token = undefined;
    s.http.reply(answer(401));
    await new UserModel().fetchRegions(s.nav);
    expect(s.http.last.headers).toEqual([['Authorization', 'Bearer null']]);
    expect(s.nav.named).toEqual(['/signIn']);
  });

  it("uses the app's navigator when the caller's screen has gone", async () => {
    // The promise never resolves, like a sign-in page that stays open.
    const appPush = vi.spyOn(appNavigator, 'pushNamed').mockReturnValue(new Promise(() => undefined));
    // Throws at the call itself rather than returning a rejected promise, so the fallback has to
    // catch a synchronous error.
    vi.spyOn(s.nav, 'pushNamed').mockImplementation(() => {
      throw new Error('screen has left the tree');
    });
    s.http.reply(answer(401));
    await new UserModel().fetchRegions(s.nav);
    expect(appPush).toHaveBeenCalledWith('/signIn');
    expect(Shared.token).toBeUndefined();
  });
});

describe('typed path segments', () => {
  it.each([
    ['SAVE10', 'SAVE10'],
    ['a/b?c#d', 'a%2Fb%3Fc%23d'],
    ['50% off', '50%25%20off'],
    ['...', '...'],
  ])('%s goes as one segment %s', (text, segment) => {
    expect(pathSegment(text)).toBe(segment);
  });

  // Encoding cannot protect these: encodeURIComponent leaves dots alone, and URL parsing resolves
  // "." and ".." as steps in the path, while an empty text leaves no segment at all. Three dots
  // are an ordinary name and pass.
  it.each(['', '.', '..'])('refuses %j', (text) => {
    expect(pathSegment(text)).toBeUndefined();
  });
});

describe('store error messages', () => {
  // List parameters count from one, so %1 takes the first entry; object parameters go by name.
  // Names must match whole: filling %field first inside %fieldName would give "aName" instead of
  // "b". A null parameter becomes an empty text, while a placeholder with no parameter stays as
  // written.
  it.each<[string, Record<string, unknown>, string]>([
    ['a list', { message: 'The coupon code "%1" needs a subtotal of at least %2.', parameters: ['SAVE10', 50.5] }, 'The coupon code "SAVE10" needs a subtotal of at least 50.5.'],
    ['an object', { message: '"%fieldName" is required.', parameters: { fieldName: 'email' } }, '"email" is required.'],
    ['names that start alike', { message: '%field and %fieldName', parameters: { field: 'a', fieldName: 'b' } }, 'a and b'],
    ['a null parameter', { message: 'Value "%1" for %2', parameters: [null, 'x'] }, 'Value "" for x'],
    ['a placeholder without a parameter', { message: '%1 and %3', parameters: ['a'] }, 'a and %3'],
    ['an unknown name', { message: 'No %thing here', parameters: { other: 1 } }, 'No %thing here'],
    ['no parameters', { message: 'Down %1' }, 'Down %1'],
    ['a null message', { message: null }, 'Something went wrong!'],
    ['no message', { parameters: ['a'] }, 'Something went wrong!'],
    ['a message that is a number', { message: 42 }, '42'],
  ])('with %s', (_what, body, text) => {
    expect(serverMessage(body)).toBe(text);
  });
});
