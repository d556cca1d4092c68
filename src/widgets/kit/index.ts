// The page kit: the shapes every screen shares.
export { AppBar, BarButton, Page, barIconButton, cartButtonName, type AppBarProps } from './app_bar';
export { BackArrow } from './back_arrow';
export { KitStyles, COVER, CONTAIN, FIELD_BOX } from './kit_styles';
export { blurOnOutsideTap } from './keyboard';
export { lazyScreen } from './lazy_screen';
export { LoadGate, allLoaded, retryButton, usableAnswer, type LoadGateProps } from './load_gate';
export { PageErrorBoundary } from './page_error';
export {
  EmptyPage,
  ErrorPage,
  LoadingPage,
  MessageBody,
  OOPS,
  RETURN_HOME,
  canGoBack,
  goHome,
  useBack,
  type MessageProps,
  type PageBarProps,
} from './pages';
export { PullToRefresh, REFRESH_DISTANCE, usePullDown, type PullDownOptions, type PullToRefreshProps } from './pull_to_refresh';
export { BusyWave, ButtonWave, ChasingDots, FeedRing, PageDots, RotatingCircle, SmallRing, WaveBars } from './spinners';
export { useBusyAction, useKeyedBusyAction, type BusyAction, type KeyedBusyAction } from './use_busy_action';
export { useMounted } from './use_mounted';
export { useLoad, useRequestOnce, type Load, type LoadOptions, type Pending } from './use_load';
