import { afterEach, describe, expect, it, vi } from 'vitest';
import { readAddressSettings } from './settings';

// The settings are read once, when the module is first loaded: each case loads it afresh.
async function settingsWith(env: Record<string, string>) {
  for (const [name, value] of Object.entries(env)) vi.stubEnv(name, value);
  vi.resetModules();
  return (await import('./settings')).Settings;
}

afterEach(() => {
  vi.unstubAllEnvs();
  vi.resetModules();
});

describe('the shop addresses', () => {
  it('unset, the browser build takes them from the page origin, where the demo store serves both markets', async () => {
    const Settings = await settingsWith({ VITE_STORE_BASE_URL_MY: '', VITE_STORE_BASE_URL_ID: '', VITE_GRAPH_API_BASE: '' });
    const origin = window.location.origin;
    expect([Settings.storeBaseUrl('MY'), Settings.storeBaseUrl('ID'), Settings.graphApiBase]).toEqual([`${origin}/my`, `${origin}/id`, `${origin}/graph/v10.0/`]);
    expect(Settings.socialChooserAddress).toBe(`${origin}/social/chooser`);
  });

  it('set, every market and the news feed use them', async () => {
    const Settings = await settingsWith({
      VITE_STORE_BASE_URL_MY: 'https://shop.lumora.example/my',
      VITE_STORE_BASE_URL_ID: 'https://toko.lumora.example',
      VITE_GRAPH_API_BASE: 'https://graph.lumora.example/v10.0/',
    });
    expect([Settings.storeBaseUrl('MY'), Settings.storeBaseUrlMy, Settings.storeBaseUrl('ID'), Settings.storeBaseUrlId, Settings.graphApiBase]).toEqual([
      'https://shop.lumora.example/my',
      'https://shop.lumora.example/my',
      'https://toko.lumora.example',
      'https://toko.lumora.example',
      'https://graph.lumora.example/v10.0/',
    ]);
  });

  it.each([
    ['a trailing slash', 'https://shop.lumora.example/my/', 'https://shop.lumora.example/my'],
    ['a host alone with its slash', 'https://shop.lumora.example/', 'https://shop.lumora.example'],
    ['capitals and the default port', ' HTTPS://Shop.Lumora.Example:443/my ', 'https://shop.lumora.example/my'],
    ['a local store over http on its own port', 'http://192.168.1.20:8080/my', 'http://192.168.1.20:8080/my'],
  ])('a store base with %s is written as every request and app link joins it', (_what, value, base) => {
    const read = readAddressSettings({ VITE_STORE_BASE_URL_MY: value }).storeBaseUrlMy!;
    expect(read).toBe(base);
    // A request address and an incoming link, each parsed back, begin with the base exactly.
    expect(new URL(`${read}/rest/V1/customers/me`).href).toBe(`${base}/rest/V1/customers/me`);
    expect(new URL(`${read}/contact`).href).toBe(`${base}/contact`);
  });

  it.each([
    ['with its slash', 'https://graph.lumora.example/v10.0/', 'https://graph.lumora.example/v10.0/'],
    ['without its slash', 'https://graph.lumora.example/v10.0', 'https://graph.lumora.example/v10.0/'],
  ])('the Graph API base %s ends in its version and a slash, the page id follows', (_what, value, base) => {
    expect(readAddressSettings({ VITE_GRAPH_API_BASE: value }).graphApiBase).toBe(base);
  });

  it.each([
    ['VITE_STORE_BASE_URL_MY', 'shop.lumora.example/my', /VITE_STORE_BASE_URL_MY is not a web address/],
    ['VITE_STORE_BASE_URL_ID', 'ftp://shop.lumora.example/id', /VITE_STORE_BASE_URL_ID must be an https or http address/],
    ['VITE_STORE_BASE_URL_MY', 'javascript:alert(1)', /must be an https or http address/],
    ['VITE_STORE_BASE_URL_MY', 'capacitor://localhost/my', /must be an https or http address/],
    ['VITE_STORE_BASE_URL_MY', 'https://shop.lumora.example/my?store=1', /without user, query or fragment/],
    ['VITE_STORE_BASE_URL_ID', 'https://shop.lumora.example/id#top', /without user, query or fragment/],
    ['VITE_STORE_BASE_URL_ID', 'https://admin:secret@shop.lumora.example/id', /without user, query or fragment/],
    ['VITE_GRAPH_API_BASE', 'https://graph.lumora.example/', /must end in "v10.0\/"/],
    ['VITE_GRAPH_API_BASE', 'https://graph.lumora.example/v11.0/', /must end in "v10.0\/"/],
  ])('%s = %s is refused', (name, value, message) => {
    expect(() => readAddressSettings({ [name]: value })).toThrow(message);
  });

  it('a malformed address stops the app when the settings are read', async () => {
    await expect(settingsWith({ VITE_STORE_BASE_URL_ID: 'ftp://shop.lumora.example/id' })).rejects.toThrow(/VITE_STORE_BASE_URL_ID/);
  });
});
