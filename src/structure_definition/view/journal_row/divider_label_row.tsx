import type { ReactNode } from 'react';
import '../views.css';
import { fontSize } from '../theme_size';
import { DividerLabelItem, DividerViewModel } from './divider_view_model';

/** A thin dark grey separator line. */
export function DividerLine(): ReactNode {
  return <div className="kv-divider-line" role="separator" />;
}

/** A section header: a light grey band between two lines, title left and optional subtitle right. */
export function DividerLabelRow({
  title,
  subTitle,
}: {
  readonly title: string;
  readonly subTitle?: string;
}): ReactNode {
  const model = new DividerViewModel();
  model.item = new DividerLabelItem(title, subTitle);
  const style = { fontSize: `${fontSize(14)}px` };
  return (
    <div data-testid="divider-label-row">
      <DividerLine />
      <div className="kv-divider-band">
        <div className={`kv-divider-title${model.hasSubTitle ? '' : ' kv-alone'}`} style={style}>
          {model.title}
        </div>
        {model.hasSubTitle ? (
          <div className="kv-divider-subtitle" data-testid="divider-subtitle" style={style}>
            {model.subTitle}
          </div>
        ) : null}
      </div>
      <DividerLine />
    </div>
  );
}
