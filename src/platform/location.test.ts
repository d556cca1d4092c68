/*
 * Runs the browser's position service against a faked navigator.geolocation that answers at once
 * with either a reading or an error code. The cases follow the order a caller uses: first the
 * permission request, which itself reads the position, then the position call, which takes over
 * that reading or its failure.
 */
import { BrowserLocation } from './location';

type Success = (p: { coords: { latitude: number; longitude: number } }) => void;
type Failure = (e: { code: number; message: string }) => void;

function fakeGeolocation(answer: { lat: number; lon: number } | { code: number }) {
  const calls = { count: 0 };
  const geolocation = {
    getCurrentPosition(ok: Success, fail: Failure) {
      calls.count++;
      if ('code' in answer) fail({ code: answer.code, message: 'no' });
      else ok({ coords: { latitude: answer.lat, longitude: answer.lon } });
    },
  };
  // Configurable, so the next case can define the property again with another answer.
  Object.defineProperty(navigator, 'geolocation', { value: geolocation, configurable: true });
  return calls;
}

describe('BrowserLocation', () => {
  it('treats the position request as the permission request and reuses its reading', async () => {
    const calls = fakeGeolocation({ lat: 3.1, lon: 101.7 });
    const loc = new BrowserLocation();
    expect(await loc.requestPermission()).toBe('granted');
    expect(await loc.currentPosition()).toEqual({ latitude: 3.1, longitude: 101.7 });
    // One call for both steps: the position call used the reading kept by the permission request.
    expect(calls.count).toBe(1);
  });

  it('answers denied when the user refuses', async () => {
    fakeGeolocation({ code: 1 });
    expect(await new BrowserLocation().requestPermission()).toBe('denied');
  });

  it('grants but fails the position when none can be read', async () => {
    // Only code 1 means the user refused. Code 2 means no position was available, so permission
    // counts as granted and the kept rejection surfaces in the position call.
    fakeGeolocation({ code: 2 });
    const loc = new BrowserLocation();
    expect(await loc.requestPermission()).toBe('granted');
    await expect(loc.currentPosition()).rejects.toBeTruthy();
  });
});
