import type { CSSProperties, JSX, ReactNode } from 'react';

/**
 * Two columns of cards whose heights follow their content. Cards go to the
 * columns in turn; the cards of one list differ little in height, so this is
 * the shortest-column placement without measuring anything.
 */
export function StaggeredGrid(props: { children: ReactNode[]; gap?: number; style?: CSSProperties }): JSX.Element {
  const gap = props.gap ?? 12;
  const columns: ReactNode[][] = [[], []];
  props.children.forEach((child, i) => columns[i % 2].push(child));
  return (
    <div style={{ display: 'flex', gap, alignItems: 'flex-start', ...props.style }}>
      {columns.map((items, c) => (
        <div key={c} style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', gap }}>
          {items}
        </div>
      ))}
    </div>
  );
}
