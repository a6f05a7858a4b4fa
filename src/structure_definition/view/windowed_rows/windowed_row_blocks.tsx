import { useEffect, useRef, useState, type ReactNode } from 'react';
import { observeNearViewport, renderedHeightOf } from '../../../platform/viewport/near_viewport';

/** Rows per block: the unit that is built or dropped as it nears or leaves the visible area. */
const blockSize = 16;
/** How far outside the visible area a block is already built, so scrolling meets built rows. */
const nearMarginPx = 900;
/** The stand-in height of a row never built yet; a built block remembers its real height. */
export const estimatedRowHeightPx = 64;

interface WindowedRowBlocksProps<T> {
  readonly items: readonly T[];
  readonly renderItem: (item: T, index: number) => ReactNode;
  /** How many leading rows are built at once, without waiting to be seen: the top of a first page. */
  readonly eagerRows?: number;
}

/**
 * A long run of rows that builds only the blocks of rows near the visible area; the others keep their
 * place with their height, so the scroll position and the paging below them stay as they are. A day of
 * a busy ledger then costs the rows in view, whatever its number of journals.
 */
export function WindowedRowBlocks<T>({ items, renderItem, eagerRows = 0 }: WindowedRowBlocksProps<T>) {
  const blocks: number[] = [];
  for (let start = 0; start < items.length; start += blockSize) blocks.push(start);
  return (
    <>
      {blocks.map((start) => {
        const rows = items.slice(start, start + blockSize);
        return (
          <NearViewportBlock
            key={start}
            className="kv-row-block"
            isEager={start < eagerRows}
            estimatedHeightPx={rows.length * estimatedRowHeightPx}
            build={() => rows.map((item, index) => renderItem(item, start + index))}
          />
        );
      })}
    </>
  );
}

interface NearViewportBlockProps {
  readonly className: string;
  /** Built with the first render, without waiting to be seen. */
  readonly isEager: boolean;
  /** The stand-in's height until the block has been built once and measured. */
  readonly estimatedHeightPx: number;
  readonly build: () => ReactNode;
}

/**
 * Content built only while near the visible area; elsewhere an empty stand-in of its height keeps its
 * place, so the scroll position and whatever comes below stay as they are.
 */
export function NearViewportBlock({ className, isEager, estimatedHeightPx, build }: NearViewportBlockProps) {
  const element = useRef<HTMLDivElement>(null);
  const builtHeight = useRef<number | undefined>(undefined);
  const [isNear, setNear] = useState(isEager);
  useEffect(() => {
    const block = element.current;
    if (block === null) return undefined;
    return observeNearViewport(block, nearMarginPx, (near) => {
      if (!near) {
        const height = renderedHeightOf(block);
        // No height: the page is hidden (another tab shows), not scrolled away; leave it as it is.
        if (height === 0) return;
        // Measured while still built, so the stand-in takes exactly its place.
        builtHeight.current = height;
      }
      setNear(near);
    });
  }, []);
  const standIn = builtHeight.current ?? estimatedHeightPx;
  return (
    <div ref={element} className={className} style={isNear ? undefined : { height: `${standIn}px` }}>
      {isNear && build()}
    </div>
  );
}
