import { escapeComponent } from '@/core/http';
import { svgIcon } from '@/core/ui';

// The shop's LINE official account. LINE's own link opens the LINE app where it is installed (the
// phone hands line.me links to it) and LINE's web page for the account otherwise.

/** "https://line.me/R/ti/p/%40tavikgold" for "@tavikgold". */
export function lineUrl(lineId: string): string {
  return `https://line.me/R/ti/p/${escapeComponent(lineId.trim())}`;
}

/** A speech bubble, as LINE's mark is drawn. */
export const lineIcon = svgIcon(
  "<path d='M12 3C6.5 3 2 6.6 2 11c0 3.9 3.5 7.2 8.3 7.9.3.1.8.2.9.5.1.3.1.7 0 1l-.1.9c0 .3-.2 1 .9.5" +
    "s5.8-3.4 7.9-5.9C21.4 14.3 22 12.7 22 11c0-4.4-4.5-8-10-8z'/>",
);

/** LINE's green, for the row's icon. */
export const LINE_GREEN = '#06c755';
