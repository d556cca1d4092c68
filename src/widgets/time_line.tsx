// The four-step progress bar of the order road, drawn in SVG: a node per step
// with tapered wings towards its connectors, and a label under each node.

import { memo, type JSX } from 'react';
import { Colors } from '../utils/colors';

const processes = ['Step 1', 'Step 2', 'Step 3', 'Done'] as const;

export const STEP_COUNT = processes.length;
export const CURRENT_COLOR = 0xff00a9ce;
export const COMPLETED_COLOR = 0xff5e6172;
export const LATER_COLOR = 0xffd1d2d7;

const CONNECTOR_THICKNESS = 5;
const DOT_SIZE = 30;
const RING_SIZE = 15;
const RING_BORDER = 4;

export type StepKind = 'current' | 'completed' | 'later';

export function stepKind(i: number, current: number): StepKind {
  return i === current ? 'current' : i < current ? 'completed' : 'later';
}

/** The colour of step i (ARGB) while the screen of step `current` shows. */
export function getColor(i: number, current: number): number {
  const kind = stepKind(i, current);
  return kind === 'current' ? CURRENT_COLOR : kind === 'completed' ? COMPLETED_COLOR : LATER_COLOR;
}

/** An ARGB number as a CSS colour. */
export function cssColor(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const hex = (argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase();
  return a === 1 ? `#${hex}` : `rgba(${(argb >> 16) & 0xff},${(argb >> 8) & 0xff},${argb & 0xff},${a})`;
}

/** Channel-wise linear mix of two ARGB colours (t = 0.5 is the halfway colour). */
export function lerpColor(p: number, q: number, t: number): number {
  let out = 0;
  for (const shift of [24, 16, 8, 0]) {
    const a = (p >>> shift) & 0xff;
    const b = (q >>> shift) & 0xff;
    const c = Math.min(255, Math.max(0, Math.trunc(a + (b - a) * t)));
    out = out * 256 + c;
  }
  return out >>> 0;
}

export type ConnectorHalf = 'start' | 'end';
export type ConnectorFill = { solid: number } | { from: number; to: number };

/**
 * The fill of one half of the line into step i: the end half sits on step i−1's
 * tile, the start half on step i's. The line into the current step fades from
 * the completed colour to the current one; any other line has the colour of the
 * step it leads into.
 */
export function connectorFill(i: number, current: number, half: ConnectorHalf): ConnectorFill | undefined {
  if (i < 1) return undefined;
  if (i !== current) return { solid: getColor(i, current) };
  const p = getColor(i - 1, current);
  const q = getColor(i, current);
  const m = lerpColor(p, q, 0.5);
  return half === 'end' ? { from: p, to: m } : { from: m, to: q };
}

export interface WingSettings {
  color: number;
  drawLeftWing: boolean;
  drawRightWing: boolean;
}

/** The painter repaints only when its colour or a wing flag changed. */
export function shouldRepaint(old: WingSettings, next: WingSettings): boolean {
  return old.color !== next.color || old.drawLeftWing !== next.drawLeftWing || old.drawRightWing !== next.drawRightWing;
}

function fmt(n: number): string {
  return String(Math.round(n * 1e4) / 1e4);
}

/** A point on the circle of radius r about (r, r); y grows downwards. */
function offset(r: number, angle: number): [number, number] {
  return [r + r * Math.cos(angle), r + r * Math.sin(angle)];
}

/**
 * The wing outlines on a square canvas of the given side, left wing first;
 * each tip lies one radius beyond the canvas edge, level with the centre.
 */
export function wingPaths(size: number, drawLeftWing: boolean, drawRightWing: boolean): string[] {
  const r = size / 2;
  const paths: string[] = [];
  if (drawLeftWing) {
    const a = offset(r, (3 * Math.PI) / 4);
    const b = offset(r, (-3 * Math.PI) / 4);
    const c = [0, size / 2];
    paths.push(`M${fmt(a[0])} ${fmt(a[1])}Q${fmt(c[0])} ${fmt(c[1])} ${fmt(-r)} ${fmt(r)}Q${fmt(c[0])} ${fmt(c[1])} ${fmt(b[0])} ${fmt(b[1])}Z`);
  }
  if (drawRightWing) {
    const a = offset(r, -Math.PI / 4);
    const b = offset(r, Math.PI / 4);
    const c = [size, size / 2];
    paths.push(`M${fmt(a[0])} ${fmt(a[1])}Q${fmt(c[0])} ${fmt(c[1])} ${fmt(size + r)} ${fmt(r)}Q${fmt(c[0])} ${fmt(c[1])} ${fmt(b[0])} ${fmt(b[1])}Z`);
  }
  return paths;
}

const BezierPainter = memo(
  function BezierPainter(props: WingSettings & { size: number }) {
    return (
      <g data-part="wings" fill={cssColor(props.color)}>
        {wingPaths(props.size, props.drawLeftWing, props.drawRightWing).map((d) => (
          <path key={d} d={d} />
        ))}
      </g>
    );
  },
  (a, b) => a.size === b.size && !shouldRepaint(a, b),
);

function Node(props: { i: number; current: number }): JSX.Element {
  const { i, current } = props;
  const kind = stepKind(i, current);
  const color = getColor(i, current);
  const size = kind === 'later' ? RING_SIZE : DOT_SIZE;
  const left = kind === 'later' ? true : i > 0;
  const right = kind === 'completed' ? true : kind === 'later' ? i < STEP_COUNT - 1 : false;
  const r = size / 2;
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      overflow="visible"
      aria-hidden="true"
      data-part="node"
      style={{ overflow: 'visible', flex: '0 0 auto', display: 'block', position: 'relative', zIndex: 1 }}
    >
      <BezierPainter size={size} color={color} drawLeftWing={left} drawRightWing={right} />
      {kind === 'later' ? (
        <circle data-part="dot" cx={r} cy={r} r={r - RING_BORDER / 2} fill="none" stroke={cssColor(color)} strokeWidth={RING_BORDER} />
      ) : (
        <circle data-part="dot" cx={r} cy={r} r={r} fill={cssColor(color)} />
      )}
      {kind === 'current' && <circle data-part="glyph" cx={r} cy={r} r={6} fill={Colors.white} />}
      {kind === 'completed' && (
        <path
          data-part="check"
          d={`M${r - 6} ${r}l4 4 8-8`}
          fill="none"
          stroke={Colors.white}
          strokeWidth={2.5}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      )}
    </svg>
  );
}

function Connector(props: { i: number; current: number; half: ConnectorHalf }): JSX.Element {
  const fill = connectorFill(props.i, props.current, props.half);
  const id = `lm-tl-${props.current}-${props.i}-${props.half}`;
  return (
    <svg
      data-part={`connector-${props.half}`}
      aria-hidden="true"
      height={CONNECTOR_THICKNESS}
      preserveAspectRatio="none"
      viewBox={`0 0 100 ${CONNECTOR_THICKNESS}`}
      // The end half reaches 1 px under the next tile's start half: tiles a quarter of the
      // screen wide end mid-pixel, and two edges meeting there leave a pale seam.
      style={{ flex: 1, minWidth: 0, display: 'block', visibility: fill ? 'visible' : 'hidden', marginRight: props.half === 'end' ? -1 : 0 }}
    >
      {fill && 'from' in fill && (
        <defs>
          <linearGradient id={id} x1="0" x2="1" y1="0" y2="0">
            <stop offset="0" stopColor={cssColor(fill.from)} />
            <stop offset="1" stopColor={cssColor(fill.to)} />
          </linearGradient>
        </defs>
      )}
      {fill && <rect width="100" height={CONNECTOR_THICKNESS} fill={'solid' in fill ? cssColor(fill.solid) : `url(#${id})`} />}
    </svg>
  );
}

/** The order road's progress: `currentStep` 0 to 3 is the step the showing screen stands for. */
export function ProcessTimelinePage(props: { currentStep: number }): JSX.Element {
  const c = props.currentStep;
  return (
    // Fixed at 100 high: the road's scrolling column would otherwise squeeze it away under a long list.
    <div style={{ height: 100, flexShrink: 0, marginBottom: 12, display: 'flex', alignItems: 'center', overflow: 'hidden' }}>
      <ol aria-label="Order progress" style={{ display: 'flex', listStyle: 'none', margin: 0, padding: 0, width: '100%' }}>
        {processes.map((label, i) => {
          const kind = stepKind(i, c);
          return (
            <li
              key={label}
              aria-current={kind === 'current' ? 'step' : undefined}
              data-kind={kind}
              style={{ width: `calc(100vw / ${STEP_COUNT})`, flex: '0 0 auto', display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}
            >
              <div style={{ display: 'flex', alignItems: 'center', height: DOT_SIZE }}>
                {/* The first tile has no half before its node, the last none after it. */}
                {i > 0 ? <Connector i={i} current={c} half="start" /> : <div style={{ flex: 1 }} />}
                <Node i={i} current={c} />
                {i < STEP_COUNT - 1 ? <Connector i={i + 1} current={c} half="end" /> : <div style={{ flex: 1 }} />}
              </div>
              <span style={{ marginTop: 15, textAlign: 'center', fontWeight: 700, color: cssColor(getColor(i, c)) }}>{label}</span>
            </li>
          );
        })}
      </ol>
    </div>
  );
}
