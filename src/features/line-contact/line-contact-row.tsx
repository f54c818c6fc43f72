import type { ComponentType } from 'react';
import { settings } from '@/config/settings';
import { LINE_GREEN, lineIcon, lineUrl } from './line-contact';

/** What a row of the contact page is drawn from. */
export interface ContactRowProps {
  icon: string;
  color?: string;
  text: string;
  tap: () => Promise<void>;
}

/**
 * The shop's LINE account as one more row of the contact page, drawn by the page's own row; nothing
 * when the build names no account. The link opens outside the app, where the LINE app takes it.
 */
export function LineContactRow({
  Row,
  openOutside,
}: {
  Row: ComponentType<ContactRowProps>;
  openOutside: (url: string) => Promise<void>;
}) {
  const id = settings.lineId;
  if (!id) return null;
  return <Row icon={lineIcon} color={LINE_GREEN} text={`LINE ${id}`} tap={() => openOutside(lineUrl(id))} />;
}
