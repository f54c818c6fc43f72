import { useId, type CSSProperties, type ReactNode } from 'react';
import { navigation, useStackEntry } from '@/core/navigation';
import './ui.css';

export interface DialogAction {
  label: string;
  style?: CSSProperties;
  onPress?: () => void;
}

/**
 * A modal dialog drawn in FONT_COLOR_MENU; each button closes it, as does a tap outside. It is named by
 * its title, or by its content when it has no title (a picture's alt text, say).
 */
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
  const id = useId();
  const [titleId, contentId] = [`${id}-title`, `${id}-content`];
  const hasTitle = title !== undefined;
  const hasContent = content !== undefined;
  return (
    <div
      className="app-dialog"
      role="alertdialog"
      aria-modal="true"
      aria-labelledby={hasTitle ? titleId : hasContent ? contentId : undefined}
      aria-describedby={hasTitle && hasContent ? contentId : undefined}
    >
      {hasTitle && (
        <h2 id={titleId} className="app-dialog-title">
          {title}
        </h2>
      )}
      {hasContent && (
        <div id={contentId} className="app-dialog-content">
          {content}
        </div>
      )}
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
