// The four-entry bar at the foot of the home, order list and account screens.
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useNavigator, usePageCovered, usePageShown, useRouteName } from '../platform/navigator';
import { Colors } from '../utils/colors';
import { BarStyles } from './bottom_bar_styles';
import { whenIdle } from '../utils/idle';
import { screens } from '../utils/screen_registry';
import { Shared } from '../utils/shared';

/**
 * A vector animation, in a loop or played once (it then stays on its last
 * frame). The player is loaded once the page is idle, so it never holds up a
 * screen; until it has drawn, the box shows the poster, if any. A loop rests
 * while another page covers its own: it would cost every frame of that page.
 */
export function LottieAnimation({
  path,
  height,
  width,
  loop = true,
  poster,
}: {
  path: string;
  height: number;
  width?: number;
  loop?: boolean;
  poster?: ReactNode;
}) {
  const box = useRef<HTMLDivElement>(null);
  const [drawn, setDrawn] = useState(false);
  // On a page built ahead, the animation waits until the page is shown.
  const shown = usePageShown();
  const covered = usePageCovered();
  // Read by the player once it has loaded.
  const resting = useRef(false);
  const player = useRef<{ play(): void; pause(): void } | undefined>(undefined);
  useEffect(() => {
    if (!shown) return;
    let stopped = false;
    let destroy: (() => void) | undefined;
    const start = () => {
      import('lottie-web/build/player/lottie_light_canvas')
        .then(({ default: lottie }) => {
          if (stopped || !box.current) return;
          // Drawn on a canvas: as SVG, every frame changed the page's DOM, to be restyled and
          // repainted with it, which kept a slow phone's main thread busy most of the time on home.
          const anim = lottie.loadAnimation({ container: box.current, renderer: 'canvas', loop, autoplay: !resting.current, path });
          // Drawn at the frame rate it was made at, not at every screen frame in between: a loop
          // otherwise costs every frame of its page, taps' frames included.
          anim.setSubframe(false);
          player.current = anim;
          anim.addEventListener('DOMLoaded', () => {
            if (!stopped) setDrawn(true);
          });
          destroy = () => {
            player.current = undefined;
            anim.destroy();
          };
        })
        .catch(() => undefined);
    };
    // Decoration: wait a moment after the screen is drawn, then for an idle page.
    let cancelIdle: (() => void) | undefined;
    const wait = setTimeout(() => (cancelIdle = whenIdle(start, 2000, 0)), 1000);
    return () => {
      stopped = true;
      clearTimeout(wait);
      cancelIdle?.();
      destroy?.();
    };
  }, [path, loop, shown]);
  useEffect(() => {
    resting.current = loop && covered;
    if (!loop) return;
    if (covered) player.current?.pause();
    else player.current?.play();
  }, [covered, loop]);
  const size: CSSProperties = { height, width: width ?? height };
  return (
    <div aria-hidden="true" style={{ ...size, position: 'relative' }}>
      {poster !== undefined && !drawn && <div style={{ position: 'absolute', inset: 0 }}>{poster}</div>}
      {/* A layer of its own, so that a frame repaints the animation alone. */}
      <div ref={box} style={{ ...size, contain: 'strict', willChange: 'transform' }} />
    </div>
  );
}

/** The first frame of the DISCOVER animation, drawn until its player takes over. */
export function DiscoverPoster() {
  return (
    <svg width="100%" height="100%" viewBox="0 0 100 100" data-testid="discover-poster">
      <circle cx="50" cy="50" r="33.6" fill="none" stroke="#00A9CE" strokeWidth="4.8" />
      <circle cx="50" cy="50" r="38" fill="#FE5000" />
      <path d="M0-30 9 0 0 30-9 0z" fill="#FFFFFF" transform="translate(50 50) rotate(-20)" />
    </svg>
  );
}

/** A bar icon drawn in `color` through the mask picture its class names. */
function Tinted({ mask, color }: { mask: 'order' | 'profile'; color: string }) {
  return <span aria-hidden="true" className={`lm-bar-tint lm-bar-${mask}`} style={{ backgroundColor: color }} />;
}

/** 0 HOME, 1 ORDERS, 2 PROFILE, from the name of the route the bar stands on. */
export function selectedIndexFor(routeName: string | undefined): number {
  return routeName === '/orders' ? 1 : routeName === '/profile' ? 2 : 0;
}

export function BottomBar() {
  const nav = useNavigator();
  const selectedIndex = selectedIndexFor(useRouteName());
  const signedIn = () => !!Shared.token;

  const tap = (index: number) => {
    if (index === selectedIndex) return;
    switch (index) {
      case 0:
        void nav.pushNamedAndRemoveAll('/home');
        break;
      case 1:
        void (signedIn() ? nav.pushNamed('/orders', 'orders') : nav.pushNamed('/signIn', 'orders'));
        break;
      case 2:
        void (signedIn() ? nav.pushNamed('/profile', 'profile') : nav.push(screens.chooseSign({ origin: 'profile' }), 'platform'));
        break;
      default:
        void Shared.navigatorWithRemove(nav, screens.splash({ origin: 'home' }));
    }
  };

  const entries: { label: string; icon: ReactNode }[] = [
    { label: 'HOME', icon: <img src="assets/Images/LMR Icon.png" alt="" width={25} height={25} /> },
    { label: 'ORDERS', icon: <Tinted mask="order" color={selectedIndex === 1 ? Colors.blue : Colors.black} /> },
    { label: 'PROFILE', icon: <Tinted mask="profile" color={selectedIndex === 2 ? Colors.blue : Colors.black} /> },
    { label: 'DISCOVER', icon: <LottieAnimation path="assets/Images/advertising.json" height={25} poster={<DiscoverPoster />} /> },
  ];
  return (
    <nav aria-label="Main" className="lm-bar">
      <BarStyles />
      {entries.map((e, i) => (
        <button key={e.label} type="button" className="lm-bar-item" aria-current={i === selectedIndex ? 'page' : undefined} onClick={() => tap(i)}>
          <span className="lm-bar-icon">{e.icon}</span>
          {e.label}
        </button>
      ))}
    </nav>
  );
}
