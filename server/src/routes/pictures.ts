import type { FastifyInstance } from 'fastify';

// Generated pictures for the demo data: a promotion poster per timeline post and sample transfer
// slips for the seeded payment records. Only the number in the path varies the picture.

const PALETTES: [string, string, string][] = [
  ['#7A131A', '#C8A046', '#FFF4D6'],
  ['#5C0E14', '#E0B84F', '#FFFFFF'],
  ['#8E1B22', '#F2D27A', '#FFF8E7'],
  ['#3E0A0E', '#B8862B', '#FCEFC7'],
  ['#A4262C', '#D9B25C', '#FFFFFF'],
];

const LABELS = ['ทองคำแท่ง', 'สร้อยคอ', 'แหวนทอง', 'กำไล', 'ต่างหู', 'ออมทอง', 'ขายฝาก'];

// Named Thai faces before the generic one: a picture's text that falls back from "sans-serif" has the
// browser search its system fonts for Thai, about a quarter of a second for the first picture.
const THAI_FONTS = "'Noto Sans Thai', Loma, Tahoma, sans-serif";

function poster(n: number): string {
  const [dark, gold, light] = PALETTES[n % PALETTES.length]!;
  const label = LABELS[n % LABELS.length]!;
  const ring = 60 + (n % 5) * 12;
  const cx = 200 + ((n * 37) % 400);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="600" viewBox="0 0 800 600">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${dark}"/><stop offset="1" stop-color="${gold}"/></linearGradient>
<linearGradient id="bar" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFE9A8"/><stop offset="1" stop-color="${gold}"/></linearGradient></defs>
<rect width="800" height="600" fill="url(#g)"/>
<circle cx="${cx}" cy="230" r="${ring}" fill="none" stroke="url(#bar)" stroke-width="18"/>
<polygon points="250,470 550,470 600,390 300,390" fill="url(#bar)" stroke="${dark}" stroke-width="4"/>
<text x="400" y="110" text-anchor="middle" font-family="${THAI_FONTS}" font-size="64" font-weight="bold" fill="${light}">${label}</text>
<text x="400" y="560" text-anchor="middle" font-family="${THAI_FONTS}" font-size="36" fill="${light}">ห้างทองตาวิก · ${n}</text>
</svg>`;
}

function slip(n: number): string {
  const amount = (500 + ((n * 731) % 9000)).toLocaleString('en-US');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="720" viewBox="0 0 480 720">
<rect width="480" height="720" fill="#F4F6F8"/>
<rect x="0" y="0" width="480" height="120" fill="#1B7F3B"/>
<text x="240" y="75" text-anchor="middle" font-family="${THAI_FONTS}" font-size="40" fill="#FFFFFF">โอนเงินสำเร็จ</text>
<text x="40" y="200" font-family="${THAI_FONTS}" font-size="26" fill="#333">จาก นาย ลูกค้า ตัวอย่าง</text>
<text x="40" y="250" font-family="${THAI_FONTS}" font-size="26" fill="#333">ไปยัง บจก. ห้างทองตาวิก</text>
<text x="40" y="340" font-family="${THAI_FONTS}" font-size="30" fill="#333">จำนวนเงิน</text>
<text x="440" y="420" text-anchor="end" font-family="${THAI_FONTS}" font-size="64" font-weight="bold" fill="#1B7F3B">${amount}.00</text>
<text x="40" y="520" font-family="${THAI_FONTS}" font-size="24" fill="#777">เลขที่รายการ DEMO${String(n).padStart(6, '0')}</text>
<text x="40" y="680" font-family="${THAI_FONTS}" font-size="20" fill="#999">สลิปตัวอย่างสำหรับการสาธิต</text>
</svg>`;
}

const numbered = {
  params: {
    type: 'object',
    required: ['file'],
    properties: { file: { type: 'string', pattern: '^[0-9]{1,6}\\.svg$' } },
  },
};

export async function pictureRoutes(app: FastifyInstance): Promise<void> {
  for (const [prefix, draw] of [
    ['/timeline-images/', poster],
    ['/slip-samples/', slip],
  ] as const) {
    app.get<{ Params: { file: string } }>(`${prefix}:file`, { schema: numbered }, async (request, reply) => {
      const n = Number.parseInt(request.params.file, 10);
      return reply
        .type('image/svg+xml; charset=utf-8')
        .header('cache-control', 'public, max-age=86400')
        .send(draw(n));
    });
  }
}
