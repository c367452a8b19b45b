// The stand-in's own cashier, over the app like the pay platform's screen would be. It is not part
// of the app, so its texts are its own and carry no translation keys.
import { createRoot } from 'react-dom/client';
import type { OrderPayOptions } from '../definitions';
import styles from './cashier.module.css';
import type { StandInPayOutcome } from './pay_settings';

const ACTIONS: readonly { outcome: StandInPayOutcome; label: string }[] = [
  { outcome: 'paid', label: '支付成功' },
  { outcome: 'cancelled', label: '取消支付' },
  { outcome: 'failed', label: '支付失败' },
  { outcome: 'paid-result-lost', label: '支付成功，结果未送达' },
  { outcome: 'paid-then-killed', label: '支付成功，应用被杀' },
];

function platformText(order: OrderPayOptions): string {
  if (order.agreementId != null) return `支付宝周期扣款 · ${order.payCycleType} · 协议 ${order.agreementId}`;
  return order.type === 1 ? '微信支付' : '支付宝支付';
}

export function yuanText(fen: number): string {
  return `¥${(fen / 100).toFixed(2)}`;
}

interface CashierProps {
  order: OrderPayOptions;
  /** The outcome the settings chose; it is marked and taken without a tap. */
  preset: StandInPayOutcome | null;
  onChoose(outcome: StandInPayOutcome): void;
}

export function Cashier({ order, preset, onChoose }: CashierProps) {
  return (
    <div className={styles.mask}>
      <section className={styles.sheet} role="dialog" aria-modal="true" aria-label="模拟收银台">
        <h2 className={styles.header}>
          模拟收银台<span className={styles.badge}>测试替身</span>
        </h2>
        <p className={styles.platform}>{platformText(order)}</p>
        <p className={styles.description}>{order.payDesc}</p>
        <p className={styles.price}>{yuanText(order.price)}</p>
        <div className={styles.actions}>
          {ACTIONS.map(({ outcome, label }) => (
            <button
              key={outcome}
              type="button"
              className={[
                styles.action,
                outcome === 'paid' ? styles.paid : '',
                outcome === preset ? styles.chosen : '',
              ].join(' ')}
              onClick={() => onChoose(outcome)}
            >
              {label}
            </button>
          ))}
        </div>
      </section>
    </div>
  );
}

/** Shows the cashier until the payer (or the preset) settles the order. */
export function showCashier(
  order: OrderPayOptions,
  preset: StandInPayOutcome | null,
): Promise<StandInPayOutcome> {
  const container = document.createElement('div');
  container.dataset.standIn = 'cashier';
  document.body.append(container);
  const root = createRoot(container);
  return new Promise((resolve) => {
    let settled = false;
    const onChoose = (outcome: StandInPayOutcome) => {
      if (settled) return;
      settled = true;
      resolve(outcome);
      // Not from inside the tap's own handler: React finishes the event first.
      setTimeout(() => {
        root.unmount();
        container.remove();
      }, 0);
    };
    root.render(<Cashier order={order} preset={preset} onChoose={onChoose} />);
    if (preset) setTimeout(() => onChoose(preset), 0);
  });
}
