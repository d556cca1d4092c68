/*
 * Checks the progress bar at two levels: the rendered steps as a user would see them, and the pure
 * functions for line fills, colour mixing and wing outlines. The rendered tests reduce each list
 * item to a small record through one helper, then compare those records with a table per current
 * step. The helper finds its parts by their data-part attributes and recognises wings by the
 * coordinates of their tips, so a change to either in the component must be matched here.
 */
import { render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import {
  connectorFill,
  cssColor,
  lerpColor,
  ProcessTimelinePage,
  shouldRepaint,
  wingPaths,
  type WingSettings,
} from './time_line';

const BLUE = '#00A9CE';
const DARK = '#5E6172';
const LIGHT = '#D1D2D7';

function steps() {
  // Searching inside the named list keeps list items elsewhere on the page out of the result.
  return within(screen.getByRole('list', { name: 'Order progress' })).getAllByRole('listitem');
}

/** What one step shows: its kind, dot, inner glyph, wings and label colour. */
function describeStep(li: HTMLElement) {
  const dot = li.querySelector('[data-part="dot"]')!;
  const wings = li.querySelector('[data-part="wings"]')!;
  // Zero to two outlines are possible, so the side of a wing must be told from its coordinates and
  // not from its position in this list.
  const paths = Array.from(wings.querySelectorAll('path')).map((p) => p.getAttribute('d') ?? '');
  const node = li.querySelector('svg[data-part="node"]')!;
  // The width attribute doubles as the canvas side: 30 for a dot, 15 for a ring. The wing tips
  // below are worked out from it, for example -15 and 45 for a side of 30, or -7.5 and 22.5 for
  // 15.
  const size = Number(node.getAttribute('width'));
  return {
    label: li.querySelector('span')!.textContent,
    current: li.getAttribute('aria-current') === 'step',
    dot: dot.getAttribute('fill') === 'none' ? `ring ${dot.getAttribute('stroke')}` : `dot ${dot.getAttribute('fill')}`,
    size,
    inside: li.querySelector('[data-part="glyph"]') ? 'glyph' : li.querySelector('[data-part="check"]') ? 'check' : 'nothing',
    // A left wing's tip lies left of the canvas, a right wing's right of it.
    left: paths.some((d) => d.includes(` ${-size / 2} `)),
    right: paths.some((d) => d.includes(` ${size + size / 2} `)),
    wingColor: wings.getAttribute('fill'),
    labelColor: (li.querySelector('span') as HTMLElement).style.color,
  };
}

const rgb = (hex: string) => {
  // The DOM reports an inline hex colour in rgb() form, so expectations are converted to match:
  // #5E6172 becomes rgb(94, 97, 114).
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
};

describe('ProcessTimelinePage', () => {
  it.each([
    [
      0,
      [
        ['Step 1', 'dot #00A9CE', 'glyph', false, false],
        ['Step 2', `ring ${LIGHT}`, 'nothing', true, true],
        ['Step 3', `ring ${LIGHT}`, 'nothing', true, true],
        ['Done', `ring ${LIGHT}`, 'nothing', true, false],
      ],
    ],
    [
      1,
      [
        ['Step 1', `dot ${DARK}`, 'check', false, true],
        ['Step 2', `dot ${BLUE}`, 'glyph', true, false],
        ['Step 3', `ring ${LIGHT}`, 'nothing', true, true],
        ['Done', `ring ${LIGHT}`, 'nothing', true, false],
      ],
    ],
    [
      3,
      [
        ['Step 1', `dot ${DARK}`, 'check', false, true],
        ['Step 2', `dot ${DARK}`, 'check', true, true],
        ['Step 3', `dot ${DARK}`, 'check', true, true],
        ['Done', `dot ${BLUE}`, 'glyph', true, false],
      ],
    ],
  ] as const)('at step %i draws each node by its kind', (current, expected) => {
    render(<ProcessTimelinePage currentStep={current} />);
    const shown = steps().map(describeStep);
    expect(shown.map((s) => [s.label, s.dot, s.inside, s.left, s.right])).toEqual(expected);
    for (const s of shown) {
      // The second word of the dot's description is its colour, so this ties the wings to the node
      // whether it is filled or a ring.
      expect(s.wingColor).toBe(s.dot.split(' ')[1]);
      expect(s.size).toBe(s.dot.startsWith('ring') ? 15 : 30);
    }
    // Exactly one step may carry aria-current, and it must be the one whose index was passed in.
    expect(shown.filter((s) => s.current).map((s) => s.label)).toEqual([expected[current][0]]);
  });

  it('colours the labels like their nodes', () => {
    render(<ProcessTimelinePage currentStep={2} />);
    // Step 2 is the one position here that shows all three colours at once: two completed, one
    // current, one later.
    expect(steps().map((li) => describeStep(li).labelColor)).toEqual([rgb(DARK), rgb(DARK), rgb(BLUE), rgb(LIGHT)]);
  });

  it('draws a gradient only on the line into the current step', () => {
    const { container, rerender } = render(<ProcessTimelinePage currentStep={0} />);
    // No line leads into the first step, so when it is current there is nothing to fade.
    expect(container.querySelectorAll('linearGradient')).toHaveLength(0);
    rerender(<ProcessTimelinePage currentStep={1} />);
    // Elements come back in document order, which makes the pair of gradients read from left to
    // right along the line.
    const stops = Array.from(container.querySelectorAll('linearGradient')).map((g) =>
      Array.from(g.querySelectorAll('stop')).map((s) => s.getAttribute('stop-color')),
    );
    // The end half on "Step 1"'s tile, then the start half on "Step 2"'s.
    expect(stops).toEqual([
      [DARK, '#2F85A0'],
      ['#2F85A0', BLUE],
    ]);
  });
});

describe('connector rule', () => {
  it.each([
    // [line into step, current, half, fill]
    [0, 0, 'start', undefined],
    [1, 0, 'end', { solid: 0xffd1d2d7 }],
    [3, 0, 'start', { solid: 0xffd1d2d7 }],
    [1, 1, 'end', { from: 0xff5e6172, to: 0xff2f85a0 }],
    [1, 1, 'start', { from: 0xff2f85a0, to: 0xff00a9ce }],
    [2, 3, 'start', { solid: 0xff5e6172 }],
    [3, 3, 'end', { from: 0xff5e6172, to: 0xff2f85a0 }],
  ] as const)('line %i at step %i, %s half', (i, c, half, fill) => {
    expect(connectorFill(i, c, half)).toEqual(fill);
  });

  it('mixes channel by channel', () => {
    // Per channel: 0x5e to 0x00 gives 47 (0x2f), 0x61 to 0xa9 gives 133 (0x85), 0x72 to 0xce gives
    // 160 (0xa0), and alpha stays at 0xff.
    expect(lerpColor(0xff5e6172, 0xff00a9ce, 0.5)).toBe(0xff2f85a0);
    // With the top bit set the result must still be a positive number; a signed 32-bit value would
    // be -1 here.
    expect(lerpColor(0x00000000, 0xffffffff, 1)).toBe(0xffffffff);
    expect(cssColor(0xff2f85a0)).toBe('#2F85A0');
  });
});

describe('wings', () => {
  it('ends each wing one radius beyond the canvas, level with its centre', () => {
    // With radius 15, the points at 45 degrees lie 15 ± 10.6066 from the edge, hence 4.3934 and
    // 25.6066 after rounding to four decimals.
    const [left, right] = wingPaths(30, true, true);
    // Left: from the lower-left point on the circle, round the control (0, 15) to (-15, 15), back to the upper left.
    expect(left).toBe('M4.3934 25.6066Q0 15 -15 15Q0 15 4.3934 4.3934Z');
    expect(right).toBe('M25.6066 4.3934Q30 15 45 15Q30 15 25.6066 25.6066Z');
    expect(wingPaths(15, false, true)).toHaveLength(1);
    expect(wingPaths(15, false, false)).toEqual([]);
  });

  // The first case passes this very object back; each of the others changes a single field, so
  // every field is shown to trigger a repaint by itself.
  const base: WingSettings = { color: 1, drawLeftWing: true, drawRightWing: false };
  it.each([
    [base, false],
    [{ ...base, color: 2 }, true],
    [{ ...base, drawLeftWing: false }, true],
    [{ ...base, drawRightWing: true }, true],
  ])('repaints only on a change: %o', (next, expected) => {
    expect(shouldRepaint(base, next)).toBe(expected);
  });
});
