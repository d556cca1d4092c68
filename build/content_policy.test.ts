/*
 * Checks the policy text by parsing it back into directives, so that each expectation compares one
 * directive's list of sources and does not depend on where it stands in the policy.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './content_policy';

/**
 * The first word of each part becomes the key and the rest its sources.
 */
const directives = (policy: string) => Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));

describe('the app page policy', () => {
  it('allows only the app\'s own scripts and the origins it talks to', () => {
    const d = directives(contentSecurityPolicy({}));
    expect(d['script-src']).toEqual(["'self'"]);
    expect(d['connect-src']).toEqual(["'self'"]);
    expect(d['img-src']).toEqual(["'self'", 'https:', 'data:', 'blob:']);
    expect(d['object-src']).toEqual(["'none'"]);
  });

  it.each([
    ['the shop\'s payment server', 'https://pay.lumora.example/provider/v1', ["'self'", 'https://pay.lumora.example']],
    ['no address', '', ["'self'"]],
    ['a text that is no web address', 'javascript:alert(1)', ["'self'"]],
  ])('adds the provider\'s API base: %s', (_what, base, connect) => {
    // The path is dropped, leaving the origin. The javascript: text does parse as a URL, but its
    // protocol is neither http nor https, so it adds nothing.
    expect(directives(contentSecurityPolicy({ VITE_PROVIDER_API_BASE: base }))['connect-src']).toEqual(connect);
  });

  it("adds the shop's store and Graph API addresses, each origin once", () => {
    const env = {
      VITE_STORE_BASE_URL_MY: 'https://shop.lumora.example/my',
      VITE_STORE_BASE_URL_ID: 'https://shop.lumora.example/id',
      VITE_GRAPH_API_BASE: 'https://graph.lumora.example/v10.0/',
    };
    // Both store addresses share an origin, so three settings yield two entries, in settings
    // order.
    expect(directives(contentSecurityPolicy(env))['connect-src']).toEqual(["'self'", 'https://shop.lumora.example', 'https://graph.lumora.example']);
  });
});
