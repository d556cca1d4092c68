import type { JSX } from 'react';
import { useNavigator } from '../../platform/navigator';
import { GeneralModel } from '../../services/general_model';
import { Shared } from '../../utils/shared';
import { AppBar, ErrorPage, LoadingPage, useLoad } from '../../widgets/kit';
import { Products } from '../../widgets/products';

/** The first page of the store's search for one query, handed to the paged grid for the rest. */
export function Search(props: { query: string }): JSX.Element {
  const nav = useNavigator();
  const searchRequest = useLoad(() => new GeneralModel().fetchSearchInfo(props.query, 1)).state;
  const back = () => nav.pop();

  if (searchRequest.status === 'waiting') return <LoadingPage onBack={back} />;
  if (searchRequest.status === 'failed') return <ErrorPage onBack={back} />;
  const page = searchRequest.value;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppBar title="Search" titleAlign="left" onBack={back} />
      {page.products?.length ? (
        <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <Products page={page} attribute={props.query} origin="search" />
        </div>
      ) : (
        Shared.noProductBig(
          nav,
          'Icon_Wrong Search',
          'Oh, we were unable to find a match.',
          'Try using different terms to find what you’re looking for.',
          'Return to Homepage',
        )
      )}
    </div>
  );
}
