import { estimatedRowHeightPx } from '../../../../structure_definition/view/windowed_rows/windowed_row_blocks';

/** The height of a day's heading, for the stand-in of a section never built yet. */
export const estimatedHeaderHeightPx = 40;

/**
 * The rows of each section built at once: those the first screen can show below the sections above;
 * every other row and section is built as it nears the visible area.
 */
export function eagerRowsOf(sectionLengths: readonly number[], screenHeightPx: number): number[] {
  let room = screenHeightPx;
  return sectionLengths.map((length) => {
    room -= estimatedHeaderHeightPx;
    const rows = Math.max(0, Math.min(length, Math.ceil(room / estimatedRowHeightPx)));
    room -= length * estimatedRowHeightPx;
    return rows;
  });
}
