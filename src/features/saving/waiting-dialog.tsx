import { navigation } from '@/core/navigation';
import { AppDialog } from '@/core/ui';

const OK_STYLE = { color: 'var(--app-font-menu)', fontSize: '1.25rem', fontWeight: 700 } as const;

/** The notice that an earlier deposit still waits for approval: the picture and one "ตกลง". */
export function showDialogWaiting(): void {
  navigation.showDialog(
    <AppDialog
      content={
        <img
          className="waiting-picture"
          src="assets/images/waiting.png"
          width={250}
          height={250}
          alt="รอการอนุมัติ"
        />
      }
      actions={[{ label: 'ตกลง', style: OK_STYLE }]}
    />,
  );
}
