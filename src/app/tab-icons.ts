import { svgIcon } from '@/core/ui';

// The bottom bar's four icons: a house outline, a piggy bank, a bank building, a support agent.

export const houseIcon = svgIcon(
  "<g fill='none' stroke='#000' stroke-width='1.8' stroke-linecap='round' stroke-linejoin='round'>" +
    "<path d='M2.8 11 12 3.3l9.2 7.7'/><path d='M5.3 9.2V20.3h4.9v-6h3.6v6h4.9V9.2'/></g>",
);

export const piggyBankIcon = svgIcon(
  "<g fill='none' stroke='#000' stroke-width='1.7' stroke-linecap='round' stroke-linejoin='round'>" +
    "<path d='M4.5 11.5c0-3.6 3.3-6.3 7.5-6.3 1.1 0 2.2.2 3.2.6l2.6-1.4v3.2c1 .9 1.8 2 2.1 3.3h1.3v3.4h-1.5c-.5 1.1-1.3 2-2.3 2.7V20h-2.7v-1.8a9.6 9.6 0 0 1-4.2 0V20H7.8v-2.9c-2-1.2-3.3-3.2-3.3-5.6Z'/>" +
    "<path d='M9.8 8.3h3.6'/><path d='M4.6 11.2c-1 0-1.8-.6-1.8-1.5'/></g>" +
    "<circle cx='16.3' cy='10.4' r='1.1' fill='#000'/>",
);

export const bankIcon = svgIcon(
  "<path fill='#000' d='M12 1.8 2 6.9v2.3h20V6.9L12 1.8Zm0 2.3 5.9 3H6.1l5.9-3Z'/>" +
    "<path fill='#000' d='M3.8 10.4h2.6v7H3.8zm4.6 0H11v7H8.4zm4.6 0h2.6v7H13zm4.6 0h2.6v7h-2.6z'/>" +
    "<path fill='#000' d='M2 18.6h20V22H2z'/>",
);

export const supportAgentIcon = svgIcon(
  "<g fill='none' stroke='#000' stroke-width='1.7' stroke-linecap='round' stroke-linejoin='round'>" +
    "<circle cx='12' cy='10.8' r='3.9'/><path d='M5.6 11.2a6.4 6.4 0 0 1 12.8 0'/>" +
    "<path d='M18.4 14.1c0 2.1-1.7 3.4-4.3 3.4h-1.4'/><path d='M4.6 22c.7-2.8 3.7-4.6 7.4-4.6s6.7 1.8 7.4 4.6'/></g>" +
    "<rect x='4.1' y='9.8' width='2.7' height='4.6' rx='1.2' fill='#000'/>" +
    "<rect x='17.2' y='9.8' width='2.7' height='4.6' rx='1.2' fill='#000'/>",
);
