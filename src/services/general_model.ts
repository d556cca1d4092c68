// Catalogue requests that need no sign-in: the home page, search, the brand
// list and what a shop link points to.

import { AllBrandsClass } from '../models/all_brands_class';
import { HomeClass } from '../models/home_class';
import { ProductListClass } from '../models/product_list_class';
import { UrlInfoClass } from '../models/url_info_class';
import { failureStep, logEventSafely, readJson, serverMessageText, storeRequest } from './request';

export class GeneralModel {
  /** The home page; `onRefused` hears the store's message of an error answer, which gives the empty record. */
  async fetchHomeInfo(onRefused?: (message: string) => void): Promise<HomeClass> {
    const answer = await storeRequest({ verb: 'GET', path: '/rest/V1/data/home-page', headers: 'plain' });
    if (answer.status === 200) return HomeClass.fromJson(readJson(answer.text));
    failureStep(answer.status, { other: 'server message' }, answer.text);
    onRefused?.(serverMessageText(answer.text));
    return new HomeClass();
  }

  /** One page of search results; each page answered 200 raises a "search" event first. */
  async fetchSearchInfo(searchTerm: string, currentPage: number): Promise<ProductListClass> {
    const answer = await storeRequest({
      verb: 'POST',
      path: '/rest/V1/search',
      headers: 'json',
      body: { searchTerm, currentPage },
    });
    if (answer.status === 200) {
      await logEventSafely('search', { search_term: searchTerm });
      return ProductListClass.fromJson(readJson(answer.text));
    }
    failureStep(answer.status, { other: 'server message' }, answer.text);
    return new ProductListClass();
  }

  /** One page of brands; the empty search term lists them all. */
  async fetchAllBrands(searchTerm: string, currentPage: number): Promise<AllBrandsClass> {
    const answer = await storeRequest({
      verb: 'POST',
      path: '/rest/V1/brand-list',
      headers: 'json',
      body: { searchTerm, currentPage },
    });
    if (answer.status === 200) return AllBrandsClass.fromJson(readJson(answer.text));
    failureStep(answer.status, { other: 'server message' }, answer.text);
    return new AllBrandsClass();
  }

  /** What the path of an incoming link points to. */
  async urlInfo(url: string): Promise<UrlInfoClass> {
    const answer = await storeRequest({
      verb: 'POST',
      path: '/rest/V1/data/get-url-information',
      headers: 'json',
      body: { url },
    });
    if (answer.status === 200) return UrlInfoClass.fromJson(readJson(answer.text));
    failureStep(answer.status, { other: 'server message' }, answer.text);
    return new UrlInfoClass();
  }
}
