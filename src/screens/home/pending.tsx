// Stand-ins for screens and strips that are still being written; each is
// replaced by its real import as it lands.
import type { Banner } from '../../models/home_class';

export function Brands(_props: { brands: Banner[] }) {
  return <div style={{ height: 140 }} />;
}

function Pending({ title }: { title: string }) {
  return (
    <main style={{ padding: 24 }}>
      <h1 style={{ fontSize: 20 }}>{title}</h1>
    </main>
  );
}

export const Search = (p: { query: string }) => <Pending title={`Search ${p.query}`} />;
export const AllBrands = () => <Pending title="All Brands" />;
export const ProductList = (p: { attribute?: string; id?: number; title: string }) => <Pending title={p.title} />;
export const ChooseSign = (_p: { origin?: string }) => <Pending title="Sign in" />;
