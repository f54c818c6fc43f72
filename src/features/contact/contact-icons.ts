import { svgIcon } from '@/core/ui';

// The brand and map icons of the contact rows (Ionicons' logo-facebook, logo-instagram and
// location-sharp, MIT licence), kept here: whatever is imported from Ionicons' icon index lands in
// the first screen's script.

const VIEW_BOX = '0 0 512 512';

export const facebookIcon = svgIcon(
  "<path fill-rule='evenodd' d='M480 257.35c0-123.7-100.3-224-224-224s-224 100.3-224 224c0 111.8 81.9 " +
    '204.47 189 221.29V322.12h-56.89v-64.77H221V208c0-56.13 33.45-87.16 84.61-87.16 24.51 0 50.15 4.38 ' +
    '50.15 4.38v55.13H327.5c-27.81 0-36.51 17.26-36.51 35v42h62.12l-9.92 64.77H291v156.54c107.1-16.81 ' +
    "189-109.48 189-221.31'/>",
  VIEW_BOX,
);

export const instagramIcon = svgIcon(
  "<path d='M349.33 69.33a93.62 93.62 0 0 1 93.34 93.34v186.66a93.62 93.62 0 0 1-93.34 93.34H162.67a93.62 " +
    '93.62 0 0 1-93.34-93.34V162.67a93.62 93.62 0 0 1 93.34-93.34zm0-37.33H162.67C90.8 32 32 90.8 32 ' +
    '162.67v186.66C32 421.2 90.8 480 162.67 480h186.66C421.2 480 480 421.2 480 349.33V162.67C480 90.8 ' +
    "421.2 32 349.33 32'/><path d='M377.33 162.67a28 28 0 1 1 28-28 27.94 27.94 0 0 1-28 28M256 " +
    '181.33A74.67 74.67 0 1 1 181.33 256 74.75 74.75 0 0 1 256 181.33m0-37.33a112 112 0 1 0 112 112 112 ' +
    "112 0 0 0-112-112'/>",
  VIEW_BOX,
);

export const mapMarkerIcon = svgIcon(
  "<path d='M256 32C167.67 32 96 96.51 96 176c0 128 160 304 160 304s160-176 160-304c0-79.49-71.67-144-160-" +
    "144m0 224a64 64 0 1 1 64-64 64.07 64.07 0 0 1-64 64'/>",
  VIEW_BOX,
);
