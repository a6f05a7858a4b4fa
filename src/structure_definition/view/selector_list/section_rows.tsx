/*
 * Draws the two kinds of row that make up a selector list: the tappable item row and the text
 * button under the list. Neither keeps state; each hands the `item` it was given back through
 * `onTap`, so the caller decides what a tap does. Sizes are asked from `rowHeight` and `fontSize`
 * at each render.
 */
import type { CSSProperties, ReactNode } from 'react';
import { IonButton, IonItem, IonLabel } from '@ionic/react';
import type { ISectionItem } from '../../domain/base_data/i_section_item';
import '../views.css';
import { fontSize, rowHeight } from '../theme_size';

/** One item: its title and, when it has a non-empty one, its subtitle under it. */
export function SectionLabelRow<T extends ISectionItem>({
  item,
  onTap,
}: {
  readonly item: T;
  readonly onTap: (item: T) => void;
}): ReactNode {
  return (
    <IonItem
      className="kv-section-row"
      data-testid="section-row"
      lines="none"
      button
      detail={false}
      style={{ '--kv-row-height': `${rowHeight()}px` } as CSSProperties}
      onClick={() => onTap(item)}
    >
      <IonLabel>
        <div className="kv-row-title" style={{ fontSize: `${fontSize(14)}px` }}>
          {item.title}
        </div>
        {item.subTitle ? (
          <div className="kv-row-subtitle" style={{ fontSize: `${fontSize(10)}px` }}>
            {item.subTitle}
          </div>
        ) : null}
      </IonLabel>
    </IonItem>
  );
}

/** The full-width text button under a list (to add an item). */
export function SectionOperationRow<T extends ISectionItem>({
  label,
  color,
  item,
  onTap,
}: {
  readonly label: string;
  readonly color: string;
  /**
   * Passed to `onTap` on a click; nothing of it is drawn.
   */
  readonly item: T;
  readonly onTap: (item: T) => void;
}): ReactNode {
  // IonButton takes its text colour from the `--color` custom property, which `CSSProperties` does
  // not know, hence the cast.
  return (
    <IonButton
      fill="clear"
      expand="full"
      data-testid="operation-row"
      style={{ '--color': color, fontSize: `${fontSize(16)}px` } as CSSProperties}
      onClick={() => onTap(item)}
    >
      {label}
    </IonButton>
  );
}
