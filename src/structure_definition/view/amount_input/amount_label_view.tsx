/*
 * Shows the model's formatted price on one line and fits it to its box. Each new price or base
 * size triggers a layout effect that measures the text at full size and, if it overflows, scales
 * the font down before the browser paints.
 */
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import '../views.css';
import { fontSize } from '../theme_size';
import { useViewModel } from '../use_view_context';
import type { IAmountViewModel } from './i_amount_view_model';

/** The large display of the price being typed; a long price shrinks to the width, never grows. */
export function AmountLabelView({ viewModel }: { readonly viewModel: IAmountViewModel }): ReactNode {
  useViewModel(viewModel);
  const box = useRef<HTMLDivElement>(null);
  const text = useRef<HTMLSpanElement>(null);
  const size = 4 * fontSize(14);
  const price = viewModel.formattedPrice;
  useLayoutEffect(() => {
    const outer = box.current;
    const inner = text.current;
    if (!outer || !inner) return;
    // Back to full size before measuring: React leaves an unchanged style alone, so a shortened
    // price would otherwise keep its earlier shrunken size.
    inner.style.fontSize = `${size}px`;
    const available = outer.clientWidth;
    const needed = inner.scrollWidth;
    // Width 300 and text 400 turn 56px into 42px.
    if (available > 0 && needed > available) inner.style.fontSize = `${(size * available) / needed}px`;
  }, [price, size]);
  return (
    <div ref={box} className="kv-amount-label" data-testid="amount-label">
      <span ref={text} style={{ fontSize: `${size}px` }}>
        {price}
      </span>
    </div>
  );
}

export const EntryAmountLabelView = AmountLabelView;
export const HistoryAmountLabelView = AmountLabelView;
export const RecurringAmountLabelView = AmountLabelView;
