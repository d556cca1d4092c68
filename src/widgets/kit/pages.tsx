import { useEffect, type JSX, type ReactNode } from 'react';
import { NavigatorController, useIsTopPage, useNavigator, type Nav } from '../../platform/navigator';
import { setDarkStatusBarContent } from '../../platform/status_bar';
import { NO_ANSWER } from '../../utils/texts';
import { Colors, Sizes } from '../../utils/colors';
import { screens } from '../../utils/screen_registry';
import { AppBar, Page } from './app_bar';
import { PageDots } from './spinners';

export const OOPS = 'Oops, something went wrong!';
export const RETURN_HOME = 'Return to Homepage';

/** Whether there is a page beneath to go back to. */
export function canGoBack(nav: Nav): boolean {
  return nav instanceof NavigatorController ? nav.stack.length > 1 : true;
}

/** Back to the page beneath, or undefined on the stack's only page (a back control there would do nothing). */
export function useBack(): (() => void) | undefined {
  const nav = useNavigator();
  return canGoBack(nav) ? () => void nav.maybePop() : undefined;
}

/** A fresh Home with nothing beneath it. */
export function goHome(nav: Nav): void {
  void nav.pushAndRemoveUntilRoot(screens.home(), 'fade');
}

export interface MessageProps {
  /** A picture of public/assets/Images, without ".png". */
  picture: string;
  heading: string;
  text: string;
  /** The button's text; "Return to Homepage" unless told. */
  button?: string;
  /** What the button does; back to a fresh Home unless told. */
  onButton?: () => void;
}

/** Picture, heading, text and one wide button, centred: the body of the error and empty pages. */
export function MessageBody(props: MessageProps): JSX.Element {
  const nav = useNavigator();
  return (
    <div style={{ flex: 1, minHeight: '100%', overflowY: 'auto', background: Colors.white, display: 'flex', flexDirection: 'column' }}>
      <div
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', flex: 1, padding: '0 20px', gap: 16 }}
      >
        {/* The picture only illustrates the heading beside it. */}
        <img src={`assets/Images/${props.picture}.png`} alt="" style={{ height: 200 }} />
        <h1 style={{ margin: 0, color: Colors.grey800, fontSize: 20, fontWeight: 'bold', textAlign: 'center' }}>{props.heading}</h1>
        <div style={{ color: Colors.grey600, fontSize: 16, textAlign: 'center' }}>{props.text}</div>
        <button
          type="button"
          onClick={props.onButton ?? (() => goHome(nav))}
          style={{
            width: '100%',
            height: Sizes.button,
            background: Colors.orange,
            color: Colors.white,
            border: 'none',
            borderRadius: Sizes.radius,
            fontSize: 16,
          }}
        >
          {props.button ?? RETURN_HOME}
        </button>
      </div>
    </div>
  );
}

/** What a kit page puts on top: a bar of the screen's own, or the app bar built from back, title and actions. */
export interface PageBarProps {
  onBack?: () => void;
  title?: string;
  actions?: ReactNode;
  /** A whole bar instead of the app bar. */
  bar?: ReactNode;
  /** Light status-bar icons while on top; off unless asked, the screen's own bar sets them. */
  lightStatusBar?: boolean;
}

function barOf(props: PageBarProps): ReactNode {
  return props.bar ?? <AppBar title={props.title} onBack={props.onBack} actions={props.actions} lightStatusBar={props.lightStatusBar ?? false} />;
}

/**
 * The page of a request that failed: "Oops, something went wrong!" and the no-connection text unless told,
 * with the button back to Home.
 */
export function ErrorPage(props: PageBarProps & Partial<MessageProps>): JSX.Element {
  return (
    <Page bar={barOf(props)}>
      <MessageBody
        picture={props.picture ?? 'Icon_No Internet'}
        heading={props.heading ?? OOPS}
        text={props.text ?? NO_ANSWER}
        button={props.button}
        onButton={props.onButton}
      />
    </Page>
  );
}

/** The page of an empty answer (no address, empty cart...). */
export function EmptyPage(props: PageBarProps & MessageProps): JSX.Element {
  return (
    <Page bar={barOf(props)}>
      <MessageBody {...props} />
    </Page>
  );
}

/**
 * The page shown while a screen waits for its first answer: a white bar without shadow, black controls and
 * dark status-bar icons, whatever the screen's own bar looks like. Give it the same back control as the
 * screen's error page.
 */
export function LoadingPage(props: PageBarProps): JSX.Element {
  const isTop = useIsTopPage();
  const ownBar = props.bar === undefined;
  useEffect(() => {
    if (ownBar && isTop) void setDarkStatusBarContent().catch(() => undefined);
  }, [ownBar, isTop]);
  return (
    <Page bar={props.bar ?? <AppBar variant="plain" title={props.title} onBack={props.onBack} actions={props.actions} lightStatusBar={false} />}>
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', background: Colors.white }}>
        <PageDots />
      </div>
    </Page>
  );
}
