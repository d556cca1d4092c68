/*
 * Loads page 1 of the results for the query, then draws either the product grid or a page saying
 * nothing matched. The query travels on to the grid as its attribute, along with the loaded page.
 */
import type { JSX } from 'react';
import { useNavigator } from '../../platform/navigator';
import { GeneralModel } from '../../services/general_model';
import { AppBar, EmptyPage, LoadGate, Page, useLoad } from '../../widgets/kit';
import { Products } from '../../widgets/products';

/** The first page of the store's search for one query, handed to the paged grid for the rest. */
export function Search(props: { query: string }): JSX.Element {
  const nav = useNavigator();
  const searchRequest = useLoad(() => new GeneralModel().fetchSearchInfo(props.query, 1)).state;
  const back = () => nav.pop();

  const bar = <AppBar title="Search" titleAlign="left" onBack={back} />;
  // The gate gets its own way back because the bar is drawn only inside its child function. A
  // missing product list counts as no match, like an empty one.
  return (
    <LoadGate state={searchRequest} onBack={back}>
      {(page) =>
        page.products?.length ? (
          <Page bar={bar}>
            <Products page={page} attribute={props.query} origin="search" />
          </Page>
        ) : (
          <EmptyPage
            bar={bar}
            picture="Icon_Wrong Search"
            heading="Oh, we were unable to find a match."
            text="Try using different terms to find what you’re looking for."
          />
        )
      }
    </LoadGate>
  );
}
