import { Icon } from './icon';
import './ui.css';

/** A round button that shows only an icon; its Thai label is its accessible name, so it is required. */
export function IconButton({
  icon,
  label,
  onClick,
  color,
  size,
  className,
}: {
  icon: string;
  label: string;
  onClick: () => void;
  color?: string;
  size?: number;
  /** Classes besides "icon-button", for the button's place on its page. */
  className?: string;
}) {
  return (
    <button
      type="button"
      className={className ? `icon-button ${className}` : 'icon-button'}
      aria-label={label}
      onClick={onClick}
    >
      <Icon src={icon} color={color} size={size} />
    </button>
  );
}
