// The customer's store credit: the balance and the credit movements, ten to a
// page, with further pages as the list nears its end.

import { memo, useLayoutEffect, useRef, useState, type JSX } from 'react';
import type { StoreCreditHistoryClass } from '../../models/store_credit_history_class';
import { useNavigator, type Nav } from '../../platform/navigator';
import { UserModel } from '../../services/user_model';
import { Colors } from '../../utils/colors';
import { Shared } from '../../utils/shared';
import { AppBar, LoadGate, MessageBody, Page } from '../../widgets/kit';
import { LoadingMore, LoadMoreList } from '../../widgets/load_more_list';
import { firstPageState, usePagedList } from '../../widgets/paged_list';
import { informationPageAddress, WebViewExample } from '../home/web_view_example';
import { accountPages } from './account_pages';
import { creditCurrency, creditGain, creditMovement, creditNumber } from './order_texts';

/**
 * Shared by the balance box, each movement row and the Learn More button. The 10px side margins
 * are why the button, which sets its own width, takes 20px off 100%.
 */
const tile = { background: Colors.white, borderRadius: 8, margin: '6px 10px', padding: '10px 12px', display: 'flex', alignItems: 'center', gap: 12 } as const;

/**
 * The memo skips drawing a page again while its page object stays the same, so a new page or a
 * change of the loading mark leaves the earlier rows alone. A page without a history draws no
 * rows.
 */
const CreditPage = memo(function CreditPage(props: { page: StoreCreditHistoryClass }): JSX.Element {
  return (
    <>
      {(props.page.history ?? []).map((h, i) => {
        // A missing amount counts as 0. Colour and text are both worked out from this one value.
        const amount = h.amount ?? 0;
        return (
          <div key={i} role="listitem" style={tile}>
            <img src="assets/Images/exchange.png" alt="" style={{ height: 40 }} />
            <div style={{ flex: 1, minWidth: 0 }}>
              <div>{h.comment ?? ''}</div>
              <div style={{ color: Colors.grey600, fontSize: 14 }}>{h.actionDate ?? ''}</div>
            </div>
            {/* A huge amount breaks onto more lines instead of drawing over the comment. */}
            <b style={{ color: creditGain(amount) ? Colors.green : Colors.red, maxWidth: '50%', overflowWrap: 'anywhere', textAlign: 'right' }}>
              {creditMovement(amount)}
            </b>
          </div>
        );
      })}
    </>
  );
});

/**
 * The largest size, the size of the first drawing, and the size to which every measurement is
 * scaled back.
 */
const BALANCE_SIZE = 42;

/** The balance at 42 points, or smaller when a large one would not fit beside its currency. */
function Balance(props: { text: string }): JSX.Element {
  const box = useRef<HTMLSpanElement>(null);
  const shown = useRef<HTMLSpanElement>(null);
  const [size, setSize] = useState(BALANCE_SIZE);
  // A layout effect measures before the browser paints, so a long balance is not seen at 42 first
  // and then shrinking.
  useLayoutEffect(() => {
    const room = box.current;
    const line = shown.current;
    if (!room || !line) return;
    // Example: a text 310 wide at size 42 in a room of 200 gives 42 * 200 / 310 = 27.09, cut to
    // 27. Measured again at 27 it is about 199.3 wide, which scales back to 310 and gives 27
    // again, so repeated calls settle.
    const fit = () => {
      const drawn = line.getBoundingClientRect().width;
      // Nothing laid out, so there is no width to scale; dividing by it could give a size that is
      // not a number.
      if (drawn === 0) return;
      // The size is read from the element, not from the state: the observer keeps calling this
      // closure after later renders, when its own copy of the state would be old.
      const full = (drawn * BALANCE_SIZE) / Number.parseFloat(line.style.fontSize);
      // Rounding goes down to a tenth, so the text never gains width from it, and a short balance
      // stops at 42.
      setSize(Math.min(BALANCE_SIZE, Math.floor(((BALANCE_SIZE * room.clientWidth) / full) * 10) / 10));
    };
    fit();
    // Without an observer the size is fitted once for each text.
    if (typeof ResizeObserver === 'undefined') return;
    const watch = new ResizeObserver(fit);
    // The box is watched, not the text: its width comes from the flex row, so a new font size does
    // not change the room.
    watch.observe(room);
    return () => watch.disconnect();
  }, [props.text]);
  return (
    <span ref={box} style={{ flex: 1, minWidth: 0, overflow: 'hidden' }}>
      <span ref={shown} style={{ fontSize: size, whiteSpace: 'nowrap' }}>
        {props.text}
      </span>
    </span>
  );
}

/**
 * The balance is taken from the first page only; later pages add rows. With no first page the
 * empty state replaces the whole list, balance included. The row keys carry the list's generation,
 * so a new generation mounts new rows instead of reusing old ones.
 */
export function StoreCreditHistory(): JSX.Element {
  const nav = useNavigator();
  const [list, snap] = usePagedList(() =>
    accountPages((page) => new UserModel().fetchStoreCreditHistory(nav, page), (page) => page.history, Shared.storeCreditHistoryList),
  );
  const back = () => void nav.maybePop();
  return (
    <LoadGate state={firstPageState(list, snap)} onBack={back} errorTitle="Store Credit" onRetry={() => void list.start()}>
      {({ pages, loadingMore, generation }) => (
        <Page bar={<AppBar title="Store Credit" onBack={back} />} background="#F8F8F8">
          {pages[0] ? (
            <LoadMoreList paging={list} label="Store credit">
              <section aria-label="Credit Balance" style={{ ...tile, flexDirection: 'column', alignItems: 'stretch' }}>
                <div style={{ color: Colors.grey600, fontSize: 18, fontWeight: 'bold' }}>Credit Balance</div>
                <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline', color: Colors.blue, fontWeight: 'bold' }}>
                  <Balance text={creditNumber(pages[0].creditBalance)} />
                  <span style={{ fontSize: 22, flex: 'none', marginLeft: 8 }}>{creditCurrency()}</span>
                </div>
              </section>
              <h2 style={{ color: Colors.grey600, fontSize: 18, margin: '12px 10px 4px' }}>Transaction History</h2>
              <div role="list" aria-label="Transaction History">
                {pages.map((p, i) => (
                  <CreditPage key={`${generation}:${i}`} page={p} />
                ))}
              </div>
              <LearnMore nav={nav} />
              {loadingMore ? <LoadingMore /> : null}
            </LoadMoreList>
          ) : (
            <MessageBody picture="Icon_Empty Cart" heading="You don't have any store credit yet." text="" button="Start Shopping Now" />
          )}
        </Page>
      )}
    </LoadGate>
  );
}

function LearnMore(props: { nav: Nav }): JSX.Element {
  return (
    <button
      type="button"
      // The address is built at each tap, so the time in it keeps the page fresh.
      onClick={() => void Shared.navigator(props.nav, <WebViewExample title="Store Credit" url={informationPageAddress('cashback')} />)}
      style={{ ...tile, width: 'calc(100% - 20px)', border: 0, color: Colors.blue, fontSize: 16, justifyContent: 'space-between' }}
    >
      Learn How to Get More
      <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true" fill={Colors.blue}>
        <path d="M8.6 2.6 18 12l-9.4 9.4-2.1-2.1L13.8 12 6.5 4.7z" />
      </svg>
    </button>
  );
}
