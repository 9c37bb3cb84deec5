/**
 * Lays the agreement's text out as one SVG picture the width of the screen. The text file's
 * first line is the title, lines starting with "# " are headings, every other line a paragraph.
 */

export interface PictureLine {
  text: string;
  x: number;
  y: number;
  size: number;
  bold: boolean;
  centred: boolean;
}

export interface AgreementPicture {
  title: string;
  /** The whole text as read aloud: title, headings and paragraphs in order. */
  plainText: string;
  width: number;
  height: number;
  lines: PictureLine[];
}

const WIDTH = 750;
const MARGIN = 40;
const BODY_SIZE = 26;
const HEADING_SIZE = 28;
const TITLE_SIZE = 34;
const LINE_GAP = 1.7;
const FONT = "'PingFang SC', 'Noto Sans CJK SC', 'Source Han Sans SC', 'Microsoft YaHei', sans-serif";

/** Punctuation that must not begin a line: it hangs at the end of the line before. */
const NO_LINE_START = new Set('，。、；：！？）》」』”’,.;:!?)');

/** Width in em: ASCII letters, digits and spaces are about half as wide as a Chinese character. */
export function charWidth(ch: string): number {
  return /[\x20-\x7e]/.test(ch) ? 0.55 : 1;
}

/** Breaks a paragraph into lines no wider than `maxEm`; the first line may be indented. */
export function wrap(text: string, maxEm: number, indentEm = 0): string[] {
  const lines: string[] = [];
  let line = '';
  let width = indentEm;
  for (const ch of Array.from(text)) {
    const w = charWidth(ch);
    if (width + w > maxEm && line !== '' && !NO_LINE_START.has(ch)) {
      lines.push(line);
      line = '';
      width = 0;
    }
    line += ch;
    width += w;
  }
  if (line !== '') lines.push(line);
  return lines;
}

export function layoutAgreement(source: string): AgreementPicture {
  const rows = source
    .split(/\r?\n/)
    .map((r) => r.trim())
    .filter((r) => r !== '');
  const title = rows[0] ?? '';
  const lines: PictureLine[] = [];
  const spoken: string[] = [title];
  let y = MARGIN + TITLE_SIZE;
  lines.push({ text: title, x: WIDTH / 2, y, size: TITLE_SIZE, bold: true, centred: true });
  y += TITLE_SIZE;

  for (const row of rows.slice(1)) {
    const heading = row.startsWith('# ');
    const text = heading ? row.slice(2).trim() : row;
    spoken.push(text);
    const size = heading ? HEADING_SIZE : BODY_SIZE;
    const maxEm = (WIDTH - 2 * MARGIN) / size;
    const indent = heading ? 0 : 2;
    y += heading ? size * 0.9 : size * 0.35;
    wrap(text, maxEm, indent).forEach((part, i) => {
      y += size * (i === 0 ? 1 : LINE_GAP);
      const x = MARGIN + (i === 0 ? indent * size : 0);
      lines.push({ text: part, x, y, size, bold: heading, centred: false });
    });
    y += size * (LINE_GAP - 1);
  }
  return { title, plainText: spoken.join('\n'), width: WIDTH, height: Math.ceil(y + MARGIN), lines };
}

export function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[ch] ?? ch);
}

export function agreementSvg(picture: AgreementPicture): string {
  const body = picture.lines
    .map((l) => {
      const attrs = [`x="${l.x}"`, `y="${l.y}"`, `font-size="${l.size}"`];
      if (l.bold) attrs.push('font-weight="bold"');
      if (l.centred) attrs.push('text-anchor="middle"');
      return `<text ${attrs.join(' ')}>${escapeXml(l.text)}</text>`;
    })
    .join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${picture.width} ${picture.height}" ` +
    `width="${picture.width}" height="${picture.height}" role="img" aria-labelledby="t d">` +
    `<title id="t">${escapeXml(picture.title)}</title><desc id="d">${escapeXml(picture.plainText)}</desc>` +
    `<rect width="100%" height="100%" fill="#fff"/>` +
    `<g fill="#333" font-family="${escapeXml(FONT)}">${body}</g></svg>`
  );
}

export function svgDataUrl(svg: string): string {
  return 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg);
}
