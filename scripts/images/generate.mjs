// Renders the app's pictures from the SVG sources in ./svg into src/static/.
// Usage: node scripts/images/generate.mjs
// Each SVG's width/height is the size it is shown at in CSS pixels; the PNG is drawn at twice that.
// The sources draw no text, so the output does not depend on the fonts of the machine.
import { readFile, writeFile, mkdir } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

const here = dirname(fileURLToPath(import.meta.url));
const svgDir = join(here, 'svg');
const staticDir = join(here, '..', '..', 'src', 'static');

/** [svg source, output under src/static, pixel scale (default 2)] */
const pictures = [
  // order status headers
  ['daijiedan.svg', 'daijiedan.png'],
  ['daishangmen.svg', 'daishangmen.png'],
  ['fuwuzhong.svg', 'fuwuzhong.png'],
  ['daiqueren.svg', 'daiqueren.png'],
  ['daizhifu.svg', 'daizhifu.png'],
  ['daipingjia.svg', 'daipingjia.png'],
  ['shouhou.svg', 'shouhou.png'],
  // tick boxes and marks
  ['protocolSelectedImg.svg', 'protocolSelectedImg.png'],
  ['protocolUnSelectedImg.svg', 'protocolUnSelectedImg.png'],
  ['skuSelected.svg', 'skuSelected.png'],
  ['skuUnSelected.svg', 'skuUnSelected.png'],
  ['inputClearImg.svg', 'inputClearImg.png'],
  ['disableAddress.svg', 'disableAddress.png'],
  ['dismissBtn.svg', 'dismissBtn.png'],
  ['location.svg', 'location.png'],
  // payment and payout providers (generic glyphs)
  ['wxpay.svg', 'wxpay.png'],
  ['alipay.svg', 'alipay.png'],
  // placeholders
  ['missing-face.svg', 'missing-face.png'],
  ['shifuPlaceHold.svg', 'shifuPlaceHold.png'],
  ['addImage.svg', 'images/my/addImage.png'],
  // certification badges beside a name
  ['grType.svg', 'images/category/grType.png'],
  ['gsType.svg', 'images/category/gsType.png'],
  // "my" page rows and certification status
  ['authing.svg', 'images/my/authing.png'],
  ['authed.svg', 'images/my/authed.png'],
  ['authFail.svg', 'images/my/authFail.png'],
  ['dizhiguanli.svg', 'images/my/dizhiguanli.png'],
  ['guanyuwomen.svg', 'images/my/guanyuwomen.png'],
  ['yonghuxieyi.svg', 'images/my/yonghuxieyi.png'],
  ['ysxy.svg', 'images/my/ysxy.png'],
  ['zhezhi.svg', 'images/my/zhezhi.png'],
  ['renzhengshifu.svg', 'images/my/renzhengshifu.png'],
  ['renzhenggongsi.svg', 'images/my/renzhenggongsi.png'],
  ['qiehuanjuese.svg', 'images/my/qiehuanjuese.png'],
  ['shouhoudingdan.svg', 'images/my/shouhoudingdan.png'],
  ['kefu.svg', 'images/my/kefu.png'],
  // web manifest icons (the SVG is copied as well), served as is from public/
  ['appIcon.svg', '../../public/icons/appIcon-192.png', 192 / 512],
  ['appIcon.svg', '../../public/icons/appIcon-512.png', 1],
  ['appIcon.svg', '../../public/icons/appIcon-maskable-512.png', 1, fullBleed],
];

/**
 * The maskable icon is the same artwork on a square background: the launcher cuts its own shape,
 * and the mark already sits inside the central safe circle (radius 40% of the side).
 */
function fullBleed(svg) {
  return svg.replace(/(<rect width="512" height="512") rx="[\d.]+"/, '$1');
}

function displaySize(svg, name) {
  const width = Number(/<svg[^>]*\swidth="([\d.]+)"/.exec(svg)?.[1]);
  const height = Number(/<svg[^>]*\sheight="([\d.]+)"/.exec(svg)?.[1]);
  if (!width || !height) throw new Error(`${name}: the <svg> needs numeric width and height`);
  return { width, height };
}

function render(svg, scale) {
  const image = new Resvg(svg, {
    fitTo: { mode: 'zoom', value: scale },
    font: { loadSystemFonts: false },
  }).render();
  return image.asPng();
}

async function main() {
  for (const [source, output, scale = 2, adapt = (svg) => svg] of pictures) {
    const svg = adapt(await readFile(join(svgDir, source), 'utf8'));
    const { width, height } = displaySize(svg, source);
    const png = render(svg, scale);
    const target = join(staticDir, output);
    await mkdir(dirname(target), { recursive: true });
    await writeFile(target, png);
    console.log(
      `${output.padEnd(34)} ${Math.round(width * scale)}x${Math.round(height * scale)}  ${png.length} B`,
    );
  }
  await writeFile(
    join(staticDir, '../../public/icons/appIcon.svg'),
    await readFile(join(svgDir, 'appIcon.svg')),
  );
  console.log('appIcon.svg copied');
}

await main();
