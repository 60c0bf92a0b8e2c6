// A box clipped to a path computed from its own size, as a CSS `clip-path: path()`. CSS paths are
// in fixed pixels, so the path is recomputed whenever the box changes size.
import { useCallback, useRef, type CSSProperties, type ReactNode } from 'react';

export interface Size {
  readonly width: number;
  readonly height: number;
}

export type PathCommand =
  | { readonly op: 'M' | 'L'; readonly x: number; readonly y: number }
  | { readonly op: 'Q'; readonly cx: number; readonly cy: number; readonly x: number; readonly y: number }
  | { readonly op: 'Z' };

/** A path built command by command, origin at the top left, y growing downwards. */
export class Path {
  readonly commands: PathCommand[] = [];

  moveTo(x: number, y: number): this {
    this.commands.push({ op: 'M', x, y });
    return this;
  }

  lineTo(x: number, y: number): this {
    this.commands.push({ op: 'L', x, y });
    return this;
  }

  /** A quadratic Bézier curve through the control point (cx, cy) to (x, y). */
  quadraticBezierTo(cx: number, cy: number, x: number, y: number): this {
    this.commands.push({ op: 'Q', cx, cy, x, y });
    return this;
  }

  close(): this {
    this.commands.push({ op: 'Z' });
    return this;
  }
}

/** Turns the size of the clipped box into its path. */
export interface PathClipper {
  getClip(size: Size): Path;
}

// Four decimals keep the text short and stable; a hundredth of a pixel is below what shows.
const num = (n: number) => String(Math.round(n * 10000) / 10000);

/** The path as SVG path data ("M 0 0 L 0 236 Q 90 256 160 226 ... Z"). */
export function pathData(path: Path): string {
  return path.commands
    .map((c) => {
      if (c.op === 'Z') return 'Z';
      if (c.op === 'Q') return `Q ${num(c.cx)} ${num(c.cy)} ${num(c.x)} ${num(c.y)}`;
      return `${c.op} ${num(c.x)} ${num(c.y)}`;
    })
    .join(' ');
}

/** The CSS `clip-path` value for the path. */
export function clipPathValue(path: Path): string {
  return `path('${pathData(path)}')`;
}

export interface ClippedProps {
  clipper: PathClipper;
  children?: ReactNode;
  style?: CSSProperties;
  testId?: string;
}

/** A box whose clip path follows its size; the clip is set on the element, so resizes draw no React. */
export function Clipped({ clipper, children, style, testId }: ClippedProps) {
  const last = useRef<Size | null>(null);
  const observer = useRef<ResizeObserver | null>(null);
  const ref = useCallback(
    (el: HTMLDivElement | null) => {
      observer.current?.disconnect();
      observer.current = null;
      last.current = null;
      if (!el) return;
      const apply = (size: Size) => {
        const prev = last.current;
        if (prev && prev.width === size.width && prev.height === size.height) return;
        last.current = size;
        el.style.clipPath = clipPathValue(clipper.getClip(size));
      };
      apply({ width: el.offsetWidth, height: el.offsetHeight });
      if (typeof ResizeObserver === 'undefined') return;
      observer.current = new ResizeObserver((entries) => {
        const box = entries[entries.length - 1]?.borderBoxSize?.[0];
        apply(
          box
            ? { width: box.inlineSize, height: box.blockSize }
            : { width: el.offsetWidth, height: el.offsetHeight },
        );
      });
      observer.current.observe(el);
    },
    [clipper],
  );
  return (
    <div ref={ref} data-testid={testId} style={style}>
      {children}
    </div>
  );
}
