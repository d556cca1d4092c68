// The borders module as the build makes it, for the unit tests (which run without the build's plugins).
import * as coder from '@rapideditor/country-coder';
import { extractBorders } from './country_borders';

export const { scale, malaysia, countries } = extractBorders(coder);
