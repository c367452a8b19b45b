import styles from './dialog_close_button.module.css';

/** An icon-only close button of a result-page dialog: a 44 px touch area around its icon. */
export function DialogCloseButton({
  icon,
  iconSize,
  label,
  onTap,
}: {
  icon: string;
  iconSize: number;
  label: string;
  onTap: () => void;
}) {
  return (
    <button type="button" className={styles.close} aria-label={label} onClick={onTap}>
      <img src={icon} alt="" width={iconSize} height={iconSize} />
    </button>
  );
}
