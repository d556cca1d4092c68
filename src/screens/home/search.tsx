import type { JSX } from 'react';
import { useNavigator } from '../../platform/navigator';
import { GeneralModel } from '../../services/general_model';
import { Shared } from '../../utils/shared';
import { CatalogueBar } from '../../widgets/catalogue_bar';
import { Products } from '../../widgets/products';
import { useRequestOnce } from '../../widgets/use_request_once';

/** The first page of the store's search for one query, handed to the paged grid for the rest. */
export function Search(props: { query: string }): JSX.Element {
  const nav = useNavigator();
  const searchRequest = useRequestOnce(() => new GeneralModel().fetchSearchInfo(props.query, 1));

  if (searchRequest.status === 'waiting') return Shared.loading();
  if (searchRequest.status === 'failed') {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <CatalogueBar onBack={() => nav.pop()} />
        {Shared.noProductBig(
          nav,
          'Icon_No Internet',
          'Oops, something went wrong!',
          'Check your internet connection or please try again later.',
          'Return to Homepage',
        )}
      </div>
    );
  }
  const page = searchRequest.value;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <CatalogueBar title="Search" onBack={() => nav.pop()} />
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
