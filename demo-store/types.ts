// Shapes of the demo data as it is kept on disk and in memory (not the answer shapes).

export interface OptionValue {
  option_type_id: number;
  title: string;
  /** Added to the price of one piece. */
  price: number;
  sku: string;
}

export interface ProductOptionGroup {
  option_id: number;
  title: string;
  required: boolean;
  values: OptionValue[];
}

export interface StoredProduct {
  id: number;
  sku: string;
  name: string;
  url_key: string;
  brand_id: number;
  /** Sub-category ids (the top category follows from the tree). */
  category_ids: number[];
  price: number;
  special_price: number;
  salable_qty: number;
  new: boolean;
  clearance: boolean;
  featured: boolean;
  /** "Dry", "Chilled" or "Frozen": shown as the product type and the shipping note. */
  shipping_type: string;
  origin: string;
  tags: (string | null)[];
  short_description: string;
  description: string;
  nutrition: string;
  weight: number;
  /** Number of generated photos. */
  images: number;
  /** Picture colour. */
  color: string;
  options: ProductOptionGroup | null;
  rating_percent: number;
  review_count: number;
  created_at: string;
}

export interface StoredCategory {
  id: number;
  title: string;
  url_key: string;
  color: string;
  children: StoredCategory[];
}

export interface StoredBrand {
  id: number;
  title: string;
  url_key: string;
  color: string;
}

export interface StoredBanner {
  id: number;
  type: string;
  title: string;
  /** Only for "External URL"; a path is made absolute against the market's base. */
  url: string | null;
  color: string;
}

export interface Voucher {
  code: string;
  /** "percent" of the subtotal or a "fixed" amount. */
  kind: 'percent' | 'fixed';
  amount: number;
  min_subtotal: number;
  label: string;
}

export interface PaymentMethodDef {
  code: string;
  title: string;
  /** Virtual-account style methods answer a payment code (market ID). */
  channel?: string;
  va_prefix?: string;
}

export interface Catalogue {
  currency: string;
  currency_code: string;
  categories: StoredCategory[];
  /** The "Check it out" list: a category outside the tree holding the featured products. */
  featured_category: { id: number; title: string };
  brands: StoredBrand[];
  banners: StoredBanner[];
  vouchers: Voucher[];
  payment_methods: PaymentMethodDef[];
}

export interface OrderLine {
  item_id: number;
  product_id: number;
  sku: string;
  name: string;
  qty: number;
  /** Unit price charged (option included). */
  price: number;
  original_price: number;
  shipping_type: string;
  option: { option_id: number; option_type_id: number; label: string; value: string } | null;
}

export interface OrderAddress {
  customer_address_id: number;
  firstname: string;
  lastname: string;
  company: string;
  street: string[];
  city: string;
  region: string;
  region_code: string;
  region_id: number;
  postcode: string;
  country_id: string;
  telephone: string;
}

export interface Tracking {
  booking_id: string;
  parcel_number: string;
  courier: string;
  awb: string;
  status: string;
  remarks: string;
  price: string;
  created_date: string;
  collect_date: string;
  events: { time: string; text: string }[];
}

export interface StoredOrder {
  entity_id: number;
  increment_id: string;
  customer_id: number;
  quote_id: number;
  created_at: string;
  updated_at: string;
  state: string;
  status: string;
  lines: OrderLine[];
  shipping: { carrier: string; method: string; title: string; amount: number; discount: number };
  discount: number;
  coupon_code: string;
  cashback: number;
  fee: number;
  payment_method: string;
  payment_title: string;
  billing: OrderAddress;
  shipping_address: OrderAddress;
  tracking: Tracking | null;
  history: { created_at: string; status: string; comment: string }[];
  /** Market ID payment answer, kept for the payment instructions page. */
  va_number?: string;
  expiry?: string;
  payment_channel?: string;
}

export interface CreditEntry {
  id: number;
  action_date: string;
  amount: number;
  comment: string;
  action: string;
  points_left: number;
  expiration_date: string | null;
}

export interface PlaceRegion { region_id: number; name: string; code: string; cities: PlaceCity[] }
export interface PlaceCity { id: number; name: string; areas: PlaceArea[] }
export interface PlaceArea { id: number; address4: string; villages: PlaceVillage[] }
export interface PlaceVillage { id: number; address3: string; postcode: string }
