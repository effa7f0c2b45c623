/*
 * Checks catalogue pictures in two ways: over HTTP, against one demo server started with JPEG
 * pictures, and by calling `pictureSvg` directly. The HTTP cases take an address out of an API
 * reply and fetch it, so a wrong address fails as surely as a wrong picture. The card cases count
 * the text elements in the markup, as the name may be written or left off while the title stays.
 */
import { decode } from 'jpeg-js';
import { describe, expect, it } from 'vitest';
import { pictureSvg } from './pictures';
import { API, useDemoServer } from '../testing/test_server';

const { server } = useDemoServer({ pictures: 'jpeg' });

async function json(path: string): Promise<Record<string, unknown>> {
  return (await (await fetch(`${server().url}${API}${path}`)).json()) as Record<string, unknown>;
}

describe('JPEG pictures (POMLA_PICTURES=jpeg)', () => {
  it.each([
    // [reply, how to find one picture address in it, width, height]
    ['actstores', (r: Record<string, unknown>) => (r.stores as { img: string }[])[0].img, 300, 300],
    ['get_default', (r: Record<string, unknown>) => (r.defaults as Record<string, string>).img_slider_one, 800, 400],
    [
      'get_default',
      (r: Record<string, unknown>) => (r.defaults as Record<string, string>).img_header_slider_one,
      800,
      100,
    ],
  ] as const)('%s gives JPEG addresses that serve decodable photos of the picture shape', async (path, pick, w, h) => {
    const address = pick(await json(path));
    expect(address).toMatch(/^http:\/\/.+\/pictures\/[a-z]+\/\d+\.jpg$/);
    const reply = await fetch(address);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe('image/jpeg');
    const image = decode(new Uint8Array(await reply.arrayBuffer()), { useTArray: true });
    expect([image.width, image.height]).toEqual([w, h]);
    // A photo-like picture: its pixels vary, it is not one flat colour.
    const reds = new Set<number>();
    // The step of 4 * 97 bytes stays on the red channel, as a decoded pixel takes four bytes, and
    // reads one pixel in 97: a 300 by 300 picture has 360000 bytes, so 928 samples.
    for (let i = 0; i < image.data.length; i += 4 * 97) reds.add(image.data[i]);
    expect(reds.size).toBeGreaterThan(5);
  });

  it('still serves the SVG card of a picture, and refuses other kinds of file', async () => {
    expect((await fetch(`${server().url}/pictures/store/1.svg`)).headers.get('content-type')).toMatch(
      /^image\/svg\+xml/,
    );
    expect((await fetch(`${server().url}/pictures/store/1.png`)).status).toBe(404);
    expect((await fetch(`${server().url}/pictures/store/99999.jpg`)).status).toBe(404);
  });
});

describe('SVG cards', () => {
  it.each([
    ['an English name is written on the card', 'Al-Noor Mart', 1],
    ['an Urdu name is left off it', 'لاہور کریانہ', 0],
    ['a name in Urdu and English is left off it', 'دالیں Daal', 0],
    ['a name in presentation forms is left off it', 'ﻻﮨﻮﺭ', 0],
  ])('%s', (_, name, texts) => {
    const svg = pictureSvg(name, '#336699', 'square');
    // `match` gives null, not an empty list, when there is no text element, hence the fallback to
    // 0. "Al-Noor Mart" has 12 characters and a square card takes 14 to a line, so it makes one
    // element.
    expect(svg.match(/<text /g)?.length ?? 0).toBe(texts);
    // The name stays the picture's title either way.
    expect(svg).toContain(`<title>${name}</title>`);
  });

  it('the served card of the store named in Urdu carries no text', async () => {
    const stores = (await json('actstores')).stores as { id: number; title: string }[];
    const urdu = stores.find((s) => s.title === 'لاہور کریانہ')!;
    const svg = await (await fetch(`${server().url}/pictures/store/${urdu.id}.svg`)).text();
    expect(svg).toContain('<title>لاہور کریانہ</title>');
    expect(svg).not.toContain('<text');
  });
});
