import type { CSSProperties, ReactNode } from 'react';
import { navigation, useStackEntry } from '@/core/navigation';
import './ui.css';

export interface DialogAction {
  label: string;
  style?: CSSProperties;
  onPress?: () => void;
}

/** A modal dialog drawn in FONT_COLOR_MENU; each button closes it, as does a tap outside. */
export function AppDialog({
  title,
  content,
  actions,
}: {
  title?: ReactNode;
  content?: ReactNode;
  actions: DialogAction[];
}) {
  const entry = useStackEntry();
  return (
    <div className="app-dialog" role="alertdialog" aria-modal="true">
      {title !== undefined && <h2 className="app-dialog-title">{title}</h2>}
      {content !== undefined && <div className="app-dialog-content">{content}</div>}
      <div className="app-dialog-actions">
        {actions.map((action) => (
          <button
            key={action.label}
            type="button"
            style={action.style}
            onClick={() => {
              entry.close();
              action.onPress?.();
            }}
          >
            {action.label}
          </button>
        ))}
      </div>
    </div>
  );
}

/** Opens a dialog with one "ตกลง"-style button above the current top of the stack. */
export function showMessageDialog(options: {
  title?: ReactNode;
  content?: ReactNode;
  button?: string;
  buttonStyle?: CSSProperties;
}): void {
  navigation.showDialog(
    <AppDialog
      title={options.title}
      content={options.content}
      actions={[
        { label: options.button ?? 'ตกลง', ...(options.buttonStyle ? { style: options.buttonStyle } : {}) },
      ]}
    />,
  );
}
